import { MainModal } from '../../models/item-catalogue';
import { PREFER_1000, slModel } from './service-layer';

/** The product main groups, from the ERP's user table; only the first page is read. */
export class MainGroupAPi {
  static getGlobalData(): Promise<MainModal> {
    return slModel(
      () => ({ path: 'U_PRDMAINGRP', prefer: PREFER_1000, label: 'MAINGRP statusCode::' }),
      (a) => MainModal.fromJson(a),
      () => MainModal.issue(),
    );
  }
}
