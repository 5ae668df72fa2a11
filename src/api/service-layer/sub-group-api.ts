import { log } from '../../core/log';
import { failureText } from '../../models/failure';
import { SubModal } from '../../models/item-catalogue';
import { decodeObject, PREFER_1000, slCall } from './service-layer';

/** The product sub groups, from the ERP's user table; only the first page is read. */
export class SubGroupAPi {
  static getGlobalData(): Promise<SubModal> {
    return slCall(
      () => ({ path: 'U_PRDSUBGRP', prefer: PREFER_1000 }),
      (res) => (res.statusCode === 200 ? SubModal.fromJson(decodeObject(res.body)) : SubModal.issue()),
      (e) => {
        log('wwwww::', failureText(e));
        return SubModal.issue();
      },
    );
  }
}
