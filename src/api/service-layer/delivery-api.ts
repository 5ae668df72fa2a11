import { http } from '../../core/http';
import { log } from '../../core/log';
import { onSessionReset } from '../../core/session-values';
import { DeliveryModal } from '../../models/delivery';
import { textForm } from '../../models/text-form';
import { failed, succeeded, type Outcome } from './outcome';
import {
  decodeObject,
  failureText,
  odataText,
  pageSizePrefer,
  RESTART_TEXT,
  slAddress,
  slHeaders,
} from './service-layer';

const SELECT = '$select=DocEntry,DocNum,DocDate,CardCode,CardName';

/** The open delivery notes, page by page, and a search of them by customer. */
export class DeliveryAPi {
  /** The next link of the page the list received last. */
  static nextLink: string | null = null;
  static searchText: string | null = null;

  /** The first page; never fails. */
  static async getGlobalData(): Promise<DeliveryModal> {
    try {
      const res = await http.get(
        slAddress(`DeliveryNotes?${SELECT}&$filter=DocumentStatus eq 'bost_Open'`),
        slHeaders(pageSizePrefer()),
      );
      const answer = decodeObject(res.body);
      log('DeliveryModal::', answer);
      return res.statusCode === 200 ? DeliveryModal.fromJson(answer) : DeliveryModal.issue();
    } catch {
      return DeliveryModal.issue();
    }
  }

  /** The page behind `nextLink` (relative to the service root); never fails, leaves `nextLink` alone. */
  static async callNextLink(): Promise<DeliveryModal> {
    try {
      const address = slAddress(textForm(DeliveryAPi.nextLink));
      log('message::', address);
      const res = await http.get(address, slHeaders(pageSizePrefer()));
      const answer = decodeObject(res.body);
      return res.statusCode === 200 ? DeliveryModal.fromJson(answer) : DeliveryModal.issue();
    } catch {
      return DeliveryModal.issue();
    }
  }

  /** Open delivery notes whose customer code or name holds `searchText`; fails with a text. */
  static async searchData(): Promise<Outcome<DeliveryModal>> {
    try {
      const text = odataText(DeliveryAPi.searchText);
      const filter = `(contains(CardCode,${text}) or contains(CardName,${text})) and DocumentStatus eq 'bost_Open'`;
      const res = await http.get(slAddress(`DeliveryNotes?${SELECT}&$filter=${filter}`), slHeaders(pageSizePrefer()));
      if (res.statusCode !== 200) return failed(RESTART_TEXT);
      const answer = decodeObject(res.body);
      log('delivery search::', answer);
      return succeeded(DeliveryModal.fromJson(answer));
    } catch (e) {
      return failed(failureText(e));
    }
  }
}

onSessionReset(() => {
  DeliveryAPi.nextLink = DeliveryAPi.searchText = null;
});
