// The master data's partners and items are extended here, so they must be defined first.
import './catalogue';
import type { PeerContext } from '../context';
import {
  BP_GROUPS,
  dayFrom,
  BP_SERIES,
  CREDIT_PROFILES,
  PAYMENT_TERMS,
  ROUTING_CUSTOMERS,
  stockOf,
  type CreditProfile,
} from '../data/erp-sales';
import {
  ABC_CUSTOMERS,
  ABC_CUSTOMERS_SCENARIO,
  ADDRESS_BOOKS,
  LIST_CUSTOMERS,
  MANY_CUSTOMERS_COUNT,
  MANY_CUSTOMERS_SCENARIO,
  manyCustomers,
} from '../data/customers';
import { DELIVERY_CUSTOMERS } from '../data/stock-deliveries';
import { today } from './documents';
import type { Literal } from './odata-filter';
import type { Row } from './odata-query';
import { defineEntitySet, defineStoredQuery, entitySets, ErpError, type RequestContext } from './registry';
import type { EntityStore } from './store';

/**
 * Business partners with their payment terms, credit and contacts, new partners from the
 * customer creation, the stock of items per warehouse, and the ERP's two credit queries.
 */

type Profile = Omit<CreditProfile, 'CardCode'>;

function profileOf(cardCode: string): Profile | undefined {
  return (
    CREDIT_PROFILES.find((p) => p.CardCode === cardCode) ??
    ROUTING_CUSTOMERS.find((c) => c.master.CardCode === cardCode)?.credit
  );
}

/** A partner's payment terms, credit, addresses and contacts, as the ERP keeps them. */
function withCredit(bp: Row): Row {
  const p = profileOf(String(bp.CardCode));
  const address = (bp.Address ?? {}) as Record<string, string>;
  const contacts = p?.contacts ?? [];
  return {
    ...bp,
    GroupCode: p?.GroupCode ?? 100,
    PayTermsGrpCode: p?.PayTermsGrpCode ?? 2,
    U_CASHCUST: p?.U_CASHCUST ?? 'NO',
    CreditLimit: p?.CreditLimit ?? 0,
    CurrentAccountBalance: p?.CurrentAccountBalance ?? 0,
    Territory: p?.Territory ?? null,
    Phone1: p?.Phone1 ?? null,
    EmailAddress: p?.EmailAddress ?? null,
    Website: p?.Website ?? null,
    Notes: p?.Notes ?? null,
    ContactPerson: contacts[0]?.Name ?? null,
    BPAddresses: (
      ADDRESS_BOOKS[String(bp.CardCode)] ??
      (['bo_BillTo', 'bo_ShipTo'] as const).map((AddressType) => ({
        AddressName: (AddressType === 'bo_BillTo' ? bp.BilltoDefault : bp.ShipToDefault) as string | null,
        AddressType,
        Street: address.Street ?? null,
        Block: null,
        City: address.City ?? null,
        State: address.State ?? null,
        Country: address.Country ?? null,
      }))
    ).map((a) => ({ ...a, BPCode: bp.CardCode })),
    ContactEmployees: contacts.map((c, i) => ({
      CardCode: bp.CardCode,
      Name: c.Name,
      Phone1: c.Phone1,
      InternalCode: i + 1,
    })),
  };
}

const master = entitySets.get('BusinessPartners')!;

function seedPartners(ctx: PeerContext): Row[] {
  const routing = ROUTING_CUSTOMERS.map((c) => ({
    ...c.master,
    CardType: 'cCustomer',
    Currency: 'TZS',
    BilltoDefault: 'BILL-01',
    ShipToDefault: 'SHIP-01',
    Address: { ...c.master.Address },
  }));
  const many = ctx.scenario === MANY_CUSTOMERS_SCENARIO ? manyCustomers(MANY_CUSTOMERS_COUNT) : [];
  const abc = ctx.scenario === ABC_CUSTOMERS_SCENARIO ? ABC_CUSTOMERS : [];
  const listed = [...LIST_CUSTOMERS, ...DELIVERY_CUSTOMERS, ...abc, ...many].map((c) => ({
    ...c,
    Address: { ...c.Address },
  }));
  return [...(master.seed?.(ctx) ?? []), ...routing, ...listed].map(withCredit);
}

function textMember(body: Row, name: string): string | null {
  const v = body[name];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ErpError(400, -1000, `Value of property '${name}' is invalid`);
  return v;
}

function wholeMember(body: Row, name: string): number | null {
  const v = body[name];
  if (v === undefined || v === null || v === 'null') return null;
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isSafeInteger(n))
    throw new ErpError(400, -1000, `Value '${String(v)}' of property '${name}' is invalid`);
  return n;
}

/** The next code of a numbering series: its prefix and the first number no partner has yet. */
function nextCardCode(store: EntityStore, seriesNo: number): string {
  const series = BP_SERIES.find((s) => s.Series === seriesNo);
  if (!series) throw new ErpError(400, -10, `Invalid series '${seriesNo}'`);
  if (series.BeginStr === '') throw new ErpError(400, -10, 'Enter a business partner code for the manual series');
  let n: number = series.NextNumber;
  while (store.get('BusinessPartners', `${series.BeginStr}${n}`)) n++;
  return `${series.BeginStr}${n}`;
}

/** A new business partner; its code comes from the series when none is given. */
function createPartner(body: Row, rc: RequestContext): Row {
  const name = textMember(body, 'CardName');
  if (!name || !name.trim()) throw new ErpError(400, -10, "Property 'CardName' is missing");
  const series = wholeMember(body, 'Series');
  const code = textMember(body, 'CardCode') ?? (series !== null ? nextCardCode(rc.store, series) : null);
  if (!code) throw new ErpError(400, -10, 'Enter a business partner code or choose a numbering series');
  const group = wholeMember(body, 'GroupCode');
  if (group !== null && !BP_GROUPS.some((g) => g.GroupCode === group))
    throw new ErpError(400, -10, `Invalid group code '${group}'`);
  const terms = wholeMember(body, 'PayTermsGrpCode');
  if (terms !== null && !PAYMENT_TERMS.some((t) => t.GroupNum === terms))
    throw new ErpError(400, -10, `Invalid payment terms code '${terms}'`);
  const addresses = Array.isArray(body.BPAddresses) ? (body.BPAddresses as Row[]) : [];
  const first = addresses[0] ?? {};
  // The first address of each type becomes the partner's default one, as the ERP makes it.
  const defaultOf = (type: string) => {
    const name = addresses.find((a) => a && a.AddressType === type)?.AddressName;
    return typeof name === 'string' ? name : null;
  };
  return {
    CardType: 'cCustomer',
    Currency: 'TZS',
    PriceListNum: 1,
    CreditLimit: 0,
    CurrentAccountBalance: 0,
    U_CASHCUST: 'NO',
    ContactEmployees: [],
    ...body,
    CardCode: code,
    CardName: name,
    CreateDate: today(rc.ctx),
    GroupCode: group ?? 100,
    PayTermsGrpCode: terms ?? -1,
    Series: series,
    BPAddresses: addresses,
    BilltoDefault: defaultOf('bo_BillTo'),
    ShipToDefault: defaultOf('bo_ShipTo'),
    // What the ERP's own documents need of an address, from the first one given.
    Address: {
      Street: first.Street ?? '',
      City: first.City ?? '',
      State: first.State ?? '',
      Country: first.Country ?? '',
    },
  };
}

defineEntitySet({ ...master, seed: seedPartners, create: createPartner });

const items = entitySets.get('Items')!;
defineEntitySet({
  ...items,
  seed: (ctx) =>
    (items.seed?.(ctx) ?? []).map((i) => {
      const stock = stockOf(String(i.ItemCode));
      // The item's stock is what its warehouses hold together.
      return { ...i, QuantityOnStock: stock.reduce((s, w) => s + w.InStock, 0), ItemWarehouseInfoCollection: stock };
    }),
});

function partnerArg(args: Record<string, Literal>, rc: RequestContext): Row | null {
  const code = args.CardCode;
  if (typeof code !== 'string') throw new ErpError(400, -1000, "Parameter 'CardCode' must be a text");
  return rc.store.get('BusinessPartners', code);
}

const DAY_MS = 86_400_000;

/**
 * Days past the due date of the customer's oldest open invoice as of TodayDt (negative while it
 * is not yet due; 0 with nothing open).
 */
defineStoredQuery('CreditDays', {
  params: ['CardCode', 'TodayDt'],
  run(args, rc) {
    const bp = partnerArg(args, rc);
    const on = args.TodayDt;
    if (typeof on !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(on))
      throw new ErpError(400, -1000, 'Conversion failed when converting date and/or time from character string');
    if (!bp) return [];
    const due = profileOf(String(bp.CardCode))?.oldestDueInDays;
    if (due === null || due === undefined) return [{ CreditDays: 0 }];
    const dueDate = dayFrom(today(rc.ctx), due);
    return [{ CreditDays: Math.round((Date.parse(on) - Date.parse(dueDate)) / DAY_MS) }];
  },
});

/** The credit line, the account balance and the value of the customer's open orders. */
defineStoredQuery('CreditLimit', {
  params: ['CardCode'],
  run(args, rc) {
    const bp = partnerArg(args, rc);
    if (!bp) return [];
    const open = rc.store
      .all('Orders')
      .filter((o) => o.CardCode === bp.CardCode && o.DocumentStatus === 'bost_Open' && o.CancelStatus !== 'csYes');
    const ordersBal = Math.round(open.reduce((s, o) => s + Number(o.DocTotal), 0) * 100) / 100;
    return [
      { CreditLine: Number(bp.CreditLimit ?? 0), Balance: Number(bp.CurrentAccountBalance ?? 0), OrdersBal: ordersBal },
    ];
  },
});
