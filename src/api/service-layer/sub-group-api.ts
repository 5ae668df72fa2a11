import { http } from '../../core/http';
import { log } from '../../core/log';
import { SubModal } from '../../models/item-catalogue';
import { decodeObject, failureText, PREFER_1000, slAddress, slHeaders } from './service-layer';

/** The product sub groups, from the ERP's user table; only the first page is read. */
export class SubGroupAPi {
  static async getGlobalData(): Promise<SubModal> {
    try {
      const res = await http.get(slAddress('U_PRDSUBGRP'), slHeaders(PREFER_1000));
      return res.statusCode === 200 ? SubModal.fromJson(decodeObject(res.body)) : SubModal.issue();
    } catch (e) {
      log('wwwww::', failureText(e));
      return SubModal.issue();
    }
  }
}
