import { GetPackANDTinsPerBoxApi } from '../../api/relay/get-pack-and-tins-per-box-api';
import { DataBaseHelper } from '../../core/database-helper';
import { LineCalc } from '../../core/line-calc';
import type { Documents, ItemDocuments } from '../../core/local-rows';
import { log } from '../../core/log';
import { PrefKeys } from '../../core/session-values';
import type { NewCustomerData } from '../../models/customer';
import { RESTART_MESSAGE } from '../../models/failure';
import { AddOrderItem } from '../../models/sales-order-post';
import { textForm } from '../../models/text-form';
import { preferences } from '../../platform/preferences';
import { ListController } from '../../ui/list-controller';
import { State } from '../../ui/state';
import { ContentOrderCreationState, HeaderOrderCreationState, LogisticOrderState, startNewOrder } from './index';
import { orderCustomer } from './order-customer';
import { sumofTotal } from './order-lines';

export const DRAFTS_NOT_READ = 'The drafts on this phone could not be read!!..';
export const DRAFT_CUSTOMER_GONE = "This draft's customer is no longer in your customer list!!..";

/** A number stored as text in a draft's line; an unreadable one counts as 0. */
const real = (t: string | null) => (t === null ? 0 : (LineCalc.readReal(t) ?? 0));
const whole = (t: string | null) => (t === null ? 0 : (LineCalc.readInt(t) ?? 0));

/** What a reopened line takes from its item: its pack size and tins per box, or none. */
type Pack = { packSize: number; tinsPerBox: number } | null;

/**
 * A stored line as an order line again: its stored amounts and cartons, the rate of its tax code
 * in the signed-in country, and the item's pack size and tins per box as the ERP has them now.
 */
export function reopenedLine(r: ItemDocuments, pack: Pack): AddOrderItem {
  const unitPrice = real(r.price);
  const quantity = whole(r.qty);
  return new AddOrderItem({
    itemCode: r.itemCode,
    itemDescription: r.itemName,
    unitPrice,
    quantity,
    valueBeforeDiscount: unitPrice * quantity,
    discountAmount: real(r.disCount),
    lineTotal: real(r.total),
    taxAmount: real(r.tax),
    discountPercent: real(r.discounpercent),
    valueAFdisc: r.valueAfDisc,
    taxCode: r.taxCode,
    taxName: r.taxCodeName,
    taxRate: LineCalc.vatRate(r.taxCode, 'order') ?? 0,
    warehouseCode: r.wareHouseCose,
    cartons: r.cartoon === null || r.cartoon === 'null' ? 0 : whole(r.cartoon),
    packSize: pack?.packSize ?? null,
    tinsPerBox: pack?.tinsPerBox ?? null,
  });
}

/** Why a reopening stopped: its message. */
class Stop {
  constructor(readonly message: string) {}
}

/**
 * The Draft tab: the orders kept on this phone with "Save as Draft", read each time the tab is
 * shown. A tapped draft reopens in order creation. The tab itself deletes nothing and sends
 * nothing to the ERP.
 */
export class ClosedOrdersState extends State<void> {
  readonly list = new ListController<Documents>({
    load: async () => {
      try {
        const rows = await DataBaseHelper.getCustData();
        log('local drafts: ', rows.length);
        return { rows };
      } catch (e) {
        log('local drafts not read: ', e instanceof globalThis.Error ? e.name : 'failure');
        return { rows: [], error: DRAFTS_NOT_READ };
      }
    },
    filterKeys: (r) => [r.bpCode, r.bpName],
  });
  /** A draft is being reopened: further taps wait for it (its lines are added once). */
  isReopening = false;

  constructor() {
    super(undefined);
  }

  override async initState(): Promise<void> {
    await this.list.load();
  }

  override dispose(): void {
    this.list.dispose();
  }

  /**
   * A row's tap: the draft becomes the order being created, and order creation opens on it. The
   * draft keeps its customer, texts, choices, bill-to and ship-to and lines; what it does not keep
   * is read again, so that its credit test, schemes and totals are those of its customer and
   * items now: the customer's payment terms, cash flag and balances, each item's pack size and
   * tins per box. Nothing is changed unless all of it could be read; the draft stays stored until
   * its order is posted.
   */
  async reopen(row: Documents): Promise<void> {
    if (this.isReopening || row.cusId === null) return;
    this.setState(() => (this.isReopening = true));
    try {
      const prefs = await preferences();
      const salesEmployee = textForm(prefs.getString(PrefKeys.sapUserName));
      const customer = await this.customerOf(row.bpCode);
      const items = await this.linesOf(row.cusId);
      const packs = await this.packsOf(items);
      if (!this.mounted) return;
      this.setState(() => this.setAllNull(row, customer, salesEmployee));
      this.setallItems(items, packs);
      log('draft reopened: ', `${row.cusId} with ${items.length} lines`);
      void this.navigator.pushNamed('/creationOrderDetails');
    } catch (e) {
      if (!(e instanceof Stop)) throw e;
      if (this.mounted) this.snackBars.error(e.message, 5000);
    } finally {
      this.setState(() => (this.isReopening = false));
    }
  }

  /** The order's header and logistics from the draft's header row and its customer as read now. */
  setAllNull(row: Documents, customer: NewCustomerData, salesEmployee: string): void {
    startNewOrder(salesEmployee);
    const h = HeaderOrderCreationState;
    const l = LogisticOrderState;
    h.bpName = row.bpName;
    h.bpCode = row.bpCode;
    h.isCashCustomer = customer.uCashcust === 'YES';
    h.paymentGroup = customer.pymntGroup;
    h.mycontroller[0].text = row.cusRefNo;
    h.mycontroller[1].text = row.remarks;
    // A cash customer's name is what was typed for it, and it is the order's customer name.
    if (h.isCashCustomer) h.mycontroller[2].text = row.bpName;
    l.gpApproval = row.gpApprovalReq === '' ? null : row.gpApprovalReq;
    l.orderType = row.selectOrderType === '' ? null : row.selectOrderType;
    l.mycontroller[0].text = row.orderRecTime;
    l.mycontroller[1].text = row.orderRecDate;
    l.billTo = row.billTo;
    l.shipTo = row.shipTo;
    l.balance = customer.balance;
    l.ordersBal = customer.ordersBal;
    l.draftCusId = row.cusId;
  }

  /** The draft's lines as the order's lines, in their stored order; the header totals them when shown. */
  setallItems(items: readonly ItemDocuments[], packs: ReadonlyMap<string, Pack>): void {
    const lines = ContentOrderCreationState.itemsDetails;
    lines.length = 0;
    for (const r of items) lines.push(reopenedLine(r, packs.get(r.itemCode) ?? null));
    this.sumofTotal();
  }

  /** The header's lines are the order's lines, and its four totals are theirs before a tab is shown. */
  sumofTotal(): void {
    sumofTotal();
  }

  private async customerOf(cardCode: string): Promise<NewCustomerData> {
    const { customer, error } = await orderCustomer(cardCode);
    if (error !== null) throw new Stop(error);
    if (!customer) throw new Stop(DRAFT_CUSTOMER_GONE);
    return customer;
  }

  private async linesOf(cusId: string): Promise<ItemDocuments[]> {
    try {
      return await DataBaseHelper.getItems(cusId);
    } catch (e) {
      log('draft lines not read: ', e instanceof globalThis.Error ? e.name : 'failure');
      throw new Stop(DRAFTS_NOT_READ);
    }
  }

  /** Each item's pack size and tins per box, asked for once per item. */
  private async packsOf(items: readonly ItemDocuments[]): Promise<Map<string, Pack>> {
    const codes = [...new Set(items.map((i) => i.itemCode))];
    const answers = await Promise.all(codes.map((c) => GetPackANDTinsPerBoxApi.getGlobalData(c)));
    const packs = new Map<string, Pack>();
    answers.forEach((a, i) => {
      if (a.statusCode < 200 || a.statusCode > 210) throw new Stop(RESTART_MESSAGE);
      const row = a.data?.[0];
      packs.set(codes[i], row ? { packSize: row.uPackSize, tinsPerBox: row.uTinsPerBox } : null);
    });
    return packs;
  }
}
