import { onSessionReset } from '../../core/session-values';
import { DeliveryModal } from '../../models/delivery';
import { textForm } from '../../models/text-form';
import type { Outcome } from './outcome';
import { odataText, pageSizePrefer, slModel, slOutcome } from './service-layer';

const SELECT = '$select=DocEntry,DocNum,DocDate,CardCode,CardName';

/** The open delivery notes, page by page, and a search of them by customer. */
export class DeliveryAPi {
  /** The next link of the page the list received last. */
  static nextLink: string | null = null;
  static searchText: string | null = null;

  /** The first page; never fails. */
  static getGlobalData(): Promise<DeliveryModal> {
    return slModel(
      () => ({
        path: `DeliveryNotes?${SELECT}&$filter=DocumentStatus eq 'bost_Open'`,
        prefer: pageSizePrefer(),
        label: 'DeliveryModal::',
      }),
      (a) => DeliveryModal.fromJson(a),
      () => DeliveryModal.issue(),
    );
  }

  /** The page behind `nextLink` (relative to the service root); never fails, leaves `nextLink` alone. */
  static callNextLink(): Promise<DeliveryModal> {
    return slModel(
      () => ({ path: textForm(DeliveryAPi.nextLink), prefer: pageSizePrefer() }),
      (a) => DeliveryModal.fromJson(a),
      () => DeliveryModal.issue(),
    );
  }

  /** Open delivery notes whose customer code or name holds `searchText`; fails with a text. */
  static searchData(): Promise<Outcome<DeliveryModal>> {
    return slOutcome(
      () => {
        const text = odataText(DeliveryAPi.searchText);
        const filter = `(contains(CardCode,${text}) or contains(CardName,${text})) and DocumentStatus eq 'bost_Open'`;
        return {
          path: `DeliveryNotes?${SELECT}&$filter=${filter}`,
          prefer: pageSizePrefer(),
          label: 'delivery search::',
        };
      },
      (a) => DeliveryModal.fromJson(a),
    );
  }
}

onSessionReset(() => {
  DeliveryAPi.nextLink = DeliveryAPi.searchText = null;
});
