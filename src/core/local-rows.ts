import { colInt, colReal, colText, type RowMap } from '../models/row-read';
import type { SqlRow } from '../platform/sqlite';

/* The row records of the local database. */

export type { RowMap };

/** The values of a stored push message, by name. */
export interface NotificationFields {
  /** The table's key; none for a row not yet stored. */
  nId: number | null;
  docEntry: number;
  title: string;
  description: string;
  receiveTime: string;
  /** "0" while unseen; otherwise when the user last opened it. */
  seenTime: string;
  /** The picture address, or the text "null". */
  imgUrl: string;
  navigateScreen: string;
}

/** The same values in their positional order. */
type NotificationPositional = [
  nId: number | null,
  docEntry: number,
  title: string,
  description: string,
  receiveTime: string,
  seenTime: string,
  imgUrl: string,
  navigateScreen: string,
];

function positionalFields(a: NotificationPositional): NotificationFields {
  const [nId, docEntry, title, description, receiveTime, seenTime, imgUrl, navigateScreen] = a;
  return { nId, docEntry, title, description, receiveTime, seenTime, imgUrl, navigateScreen };
}

/** One received push message, as stored in `Notification`; made by position or with its values by name. */
export class NotificationModel2 implements NotificationFields {
  nId: number | null;
  docEntry: number;
  title: string;
  description: string;
  receiveTime: string;
  seenTime: string;
  imgUrl: string;
  navigateScreen: string;

  constructor(fields: NotificationFields);
  constructor(...positional: NotificationPositional);
  constructor(...args: NotificationPositional | [NotificationFields]) {
    const f = args.length === 1 ? args[0] : positionalFields(args);
    this.nId = f.nId;
    this.docEntry = f.docEntry;
    this.title = f.title;
    this.description = f.description;
    this.receiveTime = f.receiveTime;
    this.seenTime = f.seenTime;
    this.imgUrl = f.imgUrl;
    this.navigateScreen = f.navigateScreen;
  }

  toMap(): RowMap {
    return {
      Title: this.title,
      Description: this.description,
      ReceiveTime: this.receiveTime,
      SeenTime: this.seenTime,
      DocEntry: this.docEntry,
      ImgUrl: this.imgUrl,
      NavigateScreen: this.navigateScreen,
    };
  }

  static fromMap(row: SqlRow): NotificationModel2 {
    return new NotificationModel2({
      nId: colInt(row, 'NId'),
      docEntry: colInt(row, 'DocEntry'),
      title: colText(row, 'Title'),
      description: colText(row, 'Description'),
      receiveTime: colText(row, 'ReceiveTime'),
      seenTime: colText(row, 'SeenTime'),
      imgUrl: colText(row, 'ImgUrl'),
      navigateScreen: colText(row, 'NavigateScreen'),
    });
  }
}

const DOCUMENT_KEYS = [
  'BPCode',
  'BPName',
  'Currency',
  'SalesEmp',
  'CusRefNo',
  'Status',
  'PostDate',
  'ValidUntil',
  'DocDate',
  'Remarks',
  'BillTo',
  'ShipTo',
  'SelectOrderType',
  'GPApprovalReq',
  'OrderRecTime',
  'OrderRecDate',
] as const;

export type DocumentFields = { [K in (typeof DOCUMENT_KEYS)[number]]: string };

/** One order draft's header, as stored in `CustomerDetails`. */
export class Documents {
  cusId: string | null;
  bpCode: string;
  bpName: string;
  currency: string;
  salesEmp: string;
  cusRefNo: string;
  status: string;
  postDate: string;
  validUntil: string;
  docDate: string;
  remarks: string;
  billTo: string;
  shipTo: string;
  selectOrderType: string;
  gpApprovalReq: string;
  orderRecTime: string;
  orderRecDate: string;

  constructor(f: DocumentFields & { CusId?: string | null }) {
    this.cusId = f.CusId ?? null;
    this.bpCode = f.BPCode;
    this.bpName = f.BPName;
    this.currency = f.Currency;
    this.salesEmp = f.SalesEmp;
    this.cusRefNo = f.CusRefNo;
    this.status = f.Status;
    this.postDate = f.PostDate;
    this.validUntil = f.ValidUntil;
    this.docDate = f.DocDate;
    this.remarks = f.Remarks;
    this.billTo = f.BillTo;
    this.shipTo = f.ShipTo;
    this.selectOrderType = f.SelectOrderType;
    this.gpApprovalReq = f.GPApprovalReq;
    this.orderRecTime = f.OrderRecTime;
    this.orderRecDate = f.OrderRecDate;
  }

  toMap(): RowMap {
    return {
      BPCode: this.bpCode,
      BPName: this.bpName,
      Currency: this.currency,
      SalesEmp: this.salesEmp,
      CusRefNo: this.cusRefNo,
      Status: this.status,
      PostDate: this.postDate,
      ValidUntil: this.validUntil,
      DocDate: this.docDate,
      Remarks: this.remarks,
      BillTo: this.billTo,
      ShipTo: this.shipTo,
      SelectOrderType: this.selectOrderType,
      GPApprovalReq: this.gpApprovalReq,
      OrderRecTime: this.orderRecTime,
      OrderRecDate: this.orderRecDate,
    };
  }

  static fromMap(row: SqlRow): Documents {
    const f = Object.fromEntries(DOCUMENT_KEYS.map((k) => [k, colText(row, k)])) as DocumentFields;
    return new Documents({ ...f, CusId: colText(row, 'CusId') });
  }
}

/** The text a draft line carries for "no cartons", as it is stored and read back. */
export const NO_CARTONS = 'null';

/** One line of an order draft, as stored in `ItemDetails`. */
export class ItemDocuments {
  constructor(
    public cusId: string,
    public itemCode: string,
    public itemName: string,
    public price: string,
    public qty: string,
    public disCount: string,
    public total: string,
    public wareHouseCose: string,
    public tax: string,
    public taxCode: string,
    public discounpercent: string,
    public taxCodeName: string,
    /** Whole cartons as text; a line without cartons holds NO_CARTONS. */
    public cartoon: string | null,
    public valueAfDisc: number,
  ) {}

  toMap(): RowMap {
    return {
      CusId: this.cusId,
      ValueAFDisc: this.valueAfDisc,
      ItemCode: this.itemCode,
      ItemName: this.itemName,
      DisCount: this.disCount,
      Price: this.price,
      Qty: this.qty,
      Tax: this.tax,
      Total: this.total,
      WareHouseCose: this.wareHouseCose,
      TaxCode: this.taxCode,
      Discounpercent: this.discounpercent,
      TaxCodeName: this.taxCodeName,
      // The column accepts no empty value: a line without cartons keeps the text form of none.
      cartoon: this.cartoon ?? NO_CARTONS,
    };
  }

  static fromMap(row: SqlRow): ItemDocuments {
    return new ItemDocuments(
      colText(row, 'CusId'),
      colText(row, 'ItemCode'),
      colText(row, 'ItemName'),
      colText(row, 'Price'),
      colText(row, 'Qty'),
      colText(row, 'DisCount'),
      colText(row, 'Total'),
      colText(row, 'WareHouseCose'),
      colText(row, 'Tax'),
      colText(row, 'TaxCode'),
      colText(row, 'Discounpercent'),
      colText(row, 'TaxCodeName'),
      colText(row, 'cartoon'),
      colReal(row, 'ValueAFDisc'),
    );
  }
}
