import { NO_DATA_FOUND, type RelayResult } from './relay-answer';
import { Errors, type Error } from './error-envelope';
import {
  asList,
  asObject,
  ReadError,
  readRaw,
  readTextOrEmpty,
  readTextOrNullText,
  strictInt,
  strictReal,
  strictText,
  type Json,
  type JsonObject,
} from './read';

/** One customer of the sales employee's customer list. */
export class NewCustomerData {
  constructor(
    readonly balance: number,
    readonly ordersBal: number,
    readonly cardCode: string,
    readonly cardName: string,
    readonly slpName: string,
    readonly pymntGroup: string,
    readonly shipToDef: string,
    readonly billToDef: string,
    /** "YES" marks a cash customer. */
    readonly uCashcust: string,
  ) {}

  static fromJson(o: JsonObject): NewCustomerData {
    return new NewCustomerData(
      strictReal(o.Balance, 'Balance') ?? 0,
      strictReal(o.OrdersBal, 'OrdersBal') ?? 0,
      readTextOrNullText(o.CardCode),
      readTextOrNullText(o.CardName),
      readTextOrNullText(o.SlpName),
      readTextOrNullText(o.PymntGroup),
      strictText(o.ShipToDef, 'ShipToDef') ?? '',
      strictText(o.BillToDef, 'BillToDef') ?? '',
      readTextOrEmpty(o.U_CASHCUST),
    );
  }
}

/**
 * The customer list: rows after a list with rows, neither rows nor error after the relay's empty
 * answer, an error text after a failure.
 */
export class NewCustomerModal2 {
  constructor(
    readonly value: NewCustomerData[] | null,
    readonly error: string | null = null,
  ) {}

  static fromJson(result: RelayResult<NewCustomerData>): NewCustomerModal2 {
    return new NewCustomerModal2(result.rows);
  }

  static issue(error: string): NewCustomerModal2 {
    return new NewCustomerModal2(null, error);
  }
}

export class BpAddress {
  constructor(
    readonly addressName: string,
    readonly street: string,
    readonly block: string,
    readonly city: string,
    readonly country: string,
    readonly state: string,
  ) {}

  static fromJson(v: unknown): BpAddress {
    const o = asObject(v, 'BPAddresses row');
    const t = (k: string) => readTextOrEmpty(o[k]);
    return new BpAddress(t('AddressName'), t('Street'), t('Block'), t('City'), t('Country'), t('State'));
  }
}

/** A contact employee of a business partner, as the partner read gives it. */
export class ContactEmployees {
  constructor(
    readonly cardCode: string,
    readonly name: string,
    readonly phone1: string,
  ) {}

  static fromJson(v: unknown): ContactEmployees {
    const o = asObject(v, 'ContactEmployees row');
    return new ContactEmployees(readTextOrEmpty(o.CardCode), readTextOrEmpty(o.Name), readTextOrEmpty(o.Phone1));
  }
}

function requiredList(o: JsonObject, key: string): Json[] {
  if (o[key] === null || o[key] === undefined) throw new ReadError(`${key}: required`);
  return asList(o[key], key);
}

/** One business partner, for the partner information screen. */
export class CustomerDetailsValue {
  constructor(
    readonly phone1: string,
    readonly creditLimit: Json,
    readonly bpAddresses: BpAddress[],
    readonly contactEmployees: ContactEmployees[],
    readonly priceListNum: Json,
    readonly emailAddress: string,
    readonly website: string,
    readonly contactPerson: string,
    readonly notes: string,
  ) {}

  static fromJson(v: unknown): CustomerDetailsValue {
    const o = asObject(v, 'business partner');
    return new CustomerDetailsValue(
      readTextOrEmpty(o.Phone1),
      readRaw(o.CreditLimit),
      requiredList(o, 'BPAddresses').map(BpAddress.fromJson),
      requiredList(o, 'ContactEmployees').map(ContactEmployees.fromJson),
      readRaw(o.PriceListNum),
      readTextOrEmpty(o.EmailAddress),
      readTextOrEmpty(o.Website),
      readTextOrEmpty(o.ContactPerson),
      readTextOrNullText(o.Notes),
    );
  }
}

export class ContactEmployeValue {
  constructor(
    readonly phone1: string,
    readonly name: string,
    readonly cardCode: string,
  ) {}

  static fromJson(v: unknown): ContactEmployeValue {
    const o = asObject(v, 'ContactEmployees row');
    return new ContactEmployeValue(readTextOrEmpty(o.Phone1), readTextOrEmpty(o.Name), readTextOrEmpty(o.CardCode));
  }
}

/** A partner's contact employees and default addresses; all absent when it has no contacts. */
export class ContactPersonModal {
  constructor(
    readonly billtoDefault: string | null,
    readonly contactEmployees: ContactEmployeValue[] | null,
    readonly shipToDefault: string | null,
  ) {}

  static fromJson(v: unknown): ContactPersonModal {
    const o = asObject(v, 'business partner');
    if (o.ContactEmployees === null || o.ContactEmployees === undefined)
      return new ContactPersonModal(null, null, null);
    return new ContactPersonModal(
      readTextOrNullText(o.BilltoDefault),
      asList(o.ContactEmployees, 'ContactEmployees').map(ContactEmployeValue.fromJson),
      readTextOrNullText(o.ShipToDefault),
    );
  }
}

/** A pick-list row's code: absent or null is 0, a value of another type fails the read. */
const code = (o: JsonObject, key: string) => strictInt(o[key], key) ?? 0;
/** A pick-list row's name: absent or null is "", a value of another type fails the read. */
const name = (o: JsonObject, key: string) => strictText(o[key], key) ?? '';

/**
 * A pick list of the customer creation screen: the relay's message, its rows (only when it had
 * rows) and the status (500 after a failure, with the failure's text as message).
 */
abstract class PickList<T> {
  constructor(
    readonly message: string | null,
    readonly rows: T[] | null,
    readonly statusCode: number,
  ) {}
}

/** A pick list's three values from the relay's result: the no-data text stands in the message. */
function readPickList<T>(r: RelayResult<T>) {
  return [r.noData ? NO_DATA_FOUND : r.message, r.rows, r.statusCode] as const;
}

export class GetPayGrpData {
  constructor(
    readonly groupNum: number,
    readonly pymntGroup: string,
  ) {}

  static fromJson(o: JsonObject): GetPayGrpData {
    return new GetPayGrpData(code(o, 'GroupNum'), name(o, 'PymntGroup'));
  }
}

export class GetPaymentGroupModel extends PickList<GetPayGrpData> {
  static fromJson(result: RelayResult<GetPayGrpData>): GetPaymentGroupModel {
    return new GetPaymentGroupModel(...readPickList(result));
  }
}

export class GetTeriteriData {
  constructor(
    readonly territryID: number,
    readonly descript: string,
  ) {}

  static fromJson(o: JsonObject): GetTeriteriData {
    return new GetTeriteriData(code(o, 'territryID'), name(o, 'descript'));
  }
}

export class GetTeriteriModel extends PickList<GetTeriteriData> {
  static fromJson(result: RelayResult<GetTeriteriData>): GetTeriteriModel {
    return new GetTeriteriModel(...readPickList(result));
  }
}

export class SeriesModelData {
  constructor(
    readonly series: number,
    readonly seriesName: string,
  ) {}

  static fromJson(o: JsonObject): SeriesModelData {
    return new SeriesModelData(code(o, 'Series'), name(o, 'SeriesName'));
  }
}

export class SeriesModel extends PickList<SeriesModelData> {
  static fromJson(result: RelayResult<SeriesModelData>): SeriesModel {
    return new SeriesModel(...readPickList(result));
  }
}

export class GroupCustData {
  constructor(
    readonly groupCode: number,
    readonly groupName: string,
  ) {}

  static fromJson(o: JsonObject): GroupCustData {
    return new GroupCustData(code(o, 'GroupCode'), name(o, 'GroupName'));
  }
}

export class GroupCustModel extends PickList<GroupCustData> {
  static fromJson(result: RelayResult<GroupCustData>): GroupCustModel {
    return new GroupCustModel(...readPickList(result));
  }
}

/**
 * The result of a business-partner POST: the answer text (absent after a success), the status and
 * the refusal's error message.
 */
export class CreateCustPostModel {
  constructor(
    readonly text: string | null,
    readonly statusCode: number,
    readonly error: Error | null = null,
    /** A success status whose answer is not the created partner: the partner may or may not exist. */
    readonly unreadable = false,
  ) {}

  /** Given the answer body (or a failure's text with 500) and the status. */
  static fromJson(text: string, statusCode: number): CreateCustPostModel {
    let answer: JsonObject;
    try {
      answer = asObject(JSON.parse(text));
    } catch {
      // A success must carry the partner; any other answer keeps its text.
      if (statusCode >= 200 && statusCode <= 210) throw new ReadError('answer: not JSON');
      return new CreateCustPostModel(text, statusCode);
    }
    if (statusCode < 200 || statusCode > 210) {
      return new CreateCustPostModel(text, statusCode, answer.error === undefined ? null : Errors.ofAnswer(answer));
    }
    if (strictText(answer.CardCode, 'CardCode') === null) throw new ReadError('CardCode: required');
    return new CreateCustPostModel(null, statusCode);
  }
}
