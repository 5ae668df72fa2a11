import { http } from '../../core/http';
import { log } from '../../core/log';
import { MainModal } from '../../models/item-catalogue';
import { decodeObject, PREFER_1000, slAddress, slHeaders } from './service-layer';

/** The product main groups, from the ERP's user table; only the first page is read. */
export class MainGroupAPi {
  static async getGlobalData(): Promise<MainModal> {
    try {
      const address = slAddress('U_PRDMAINGRP');
      log('MainGroup Url::', address);
      const res = await http.get(address, slHeaders(PREFER_1000));
      log('MAINGRP statusCode::', res.statusCode);
      return res.statusCode === 200 ? MainModal.fromJson(decodeObject(res.body)) : MainModal.issue();
    } catch {
      return MainModal.issue();
    }
  }
}
