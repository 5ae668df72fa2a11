/*
 * The request of a new business partner, as the customer creation form fills it. Every member is
 * written in the ERP's own key order; a null member is written as JSON null, never left out.
 */

/** One address of a new partner; its members in the order the service layer is sent them. */
export class NewCutomeAdrsModel {
  constructor(
    readonly addressName: string,
    readonly street: string,
    readonly zipCode: string,
    readonly city: string,
    readonly addressType: 'bo_BillTo' | 'bo_ShipTo',
    readonly addressName2: string,
    readonly addressName3: string,
    readonly country = '',
    readonly state = '',
  ) {}

  tojson(): Record<string, string> {
    return {
      AddressName: this.addressName,
      Street: this.street,
      ZipCode: this.zipCode,
      City: this.city,
      Country: this.country,
      State: this.state,
      AddressType: this.addressType,
      AddressName2: this.addressName2,
      AddressName3: this.addressName3,
    };
  }
}

/** The one contact person a new partner is created with (not the partner read's contact row). */
export class ContactEmployees {
  constructor(readonly name: string) {}

  tojson(): { Name: string } {
    return { Name: this.name };
  }
}

export interface NewCutomerFields {
  /** Left out of the body when null. */
  cardCode: string | null;
  cardName: string;
  groupCode: number | null;
  federalTaxID: string;
  additionalID: string;
  territory: number | null;
  cellular: string;
  salesPersonCode: number | null;
  contactPerson: string;
  /** The amount with its decimals. */
  creditLimit: number | null;
  notes: string;
  payTermsGrpCode: number | null;
  series: number | null;
  uTinCer: string | null;
  uVatCer: string | null;
  bpAddresses: NewCutomeAdrsModel[];
  contactEmployees: ContactEmployees[];
}

export class NewCutomerModel implements NewCutomerFields {
  readonly cardCode: string | null;
  readonly cardName: string;
  readonly groupCode: number | null;
  readonly federalTaxID: string;
  readonly additionalID: string;
  readonly territory: number | null;
  readonly cellular: string;
  readonly salesPersonCode: number | null;
  readonly contactPerson: string;
  readonly creditLimit: number | null;
  readonly notes: string;
  readonly payTermsGrpCode: number | null;
  readonly series: number | null;
  readonly uTinCer: string | null;
  readonly uVatCer: string | null;
  readonly bpAddresses: NewCutomeAdrsModel[];
  readonly contactEmployees: ContactEmployees[];

  constructor(f: NewCutomerFields) {
    this.cardCode = f.cardCode;
    this.cardName = f.cardName;
    this.groupCode = f.groupCode;
    this.federalTaxID = f.federalTaxID;
    this.additionalID = f.additionalID;
    this.territory = f.territory;
    this.cellular = f.cellular;
    this.salesPersonCode = f.salesPersonCode;
    this.contactPerson = f.contactPerson;
    this.creditLimit = f.creditLimit;
    this.notes = f.notes;
    this.payTermsGrpCode = f.payTermsGrpCode;
    this.series = f.series;
    this.uTinCer = f.uTinCer;
    this.uVatCer = f.uVatCer;
    this.bpAddresses = f.bpAddresses;
    this.contactEmployees = f.contactEmployees;
  }

  /** The body: a new customer, never valid and frozen until the office releases it. */
  toJson(): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    if (this.cardCode !== null) body.CardCode = this.cardCode;
    Object.assign(body, {
      CardName: this.cardName,
      CardType: 'cCustomer',
      GroupCode: this.groupCode,
      FederalTaxID: this.federalTaxID,
      AdditionalID: this.additionalID,
      Territory: this.territory,
      Cellular: this.cellular,
      SalesPersonCode: this.salesPersonCode,
      ContactPerson: this.contactPerson,
      CreditLimit: this.creditLimit,
      Notes: this.notes,
      PayTermsGrpCode: this.payTermsGrpCode,
      Valid: 'tNO',
      Frozen: 'tYES',
      Series: this.series,
      U_TinCer: this.uTinCer,
      U_VatCer: this.uVatCer,
      BPAddresses: this.bpAddresses.map((a) => a.tojson()),
      ContactEmployees: this.contactEmployees.map((c) => c.tojson()),
    });
    return body;
  }
}
