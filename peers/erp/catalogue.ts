/*
 * Registers the catalogue side of the peer ERP when the module is loaded: entity sets filled from
 * seed constants, two service actions, a stored query and a relay handler for one table. The
 * actions look up items and partners in the request's store, whereas special discounts come
 * straight from the seed constant and are not held in an entity set. A price request joins these
 * sources: the partner's PriceListNum selects one of the item's ItemPrices, and the item and
 * partner codes together select the discount. The relay handler reads the same Items set through a
 * store of its own.
 */
import {
  CUSTOMERS,
  DEFAULT_SERIES,
  ERP_USERS,
  MAIN_GROUPS,
  PRICE_LISTS,
  SALES_PERSONS,
  SPECIAL_DISCOUNTS,
  SUB_GROUPS,
  seedItems,
} from '../data/erp-seed';
import { STOCK_SCENARIO, stockScenarioItems } from '../data/stock-deliveries';
import { equalitiesOf, type SelectStatement } from '../relay/parse';
import { registerRelayHandler, RelayError, type RelayCall, type RelayRow } from '../relay/registry';
import type { Row } from './odata-query';
import { defineAction, defineEntitySet, defineStoredQuery, ErpError, type RequestContext } from './registry';
import { EntityStore } from './store';

/** Master data: items, product groups, users and customers, with the price and series services. */

defineEntitySet({
  name: 'Items',
  key: 'ItemCode',
  keyType: 'text',
  // The extra stock items join the regular ones only under the stock scenario, so other scenarios
  // see the plain seed.
  seed: (ctx) =>
    [...seedItems(), ...(ctx.scenario === STOCK_SCENARIO ? stockScenarioItems() : [])] as unknown as Row[],
});

defineEntitySet({ name: 'U_PRDMAINGRP', key: 'Code', keyType: 'text', seed: () => MAIN_GROUPS.map((g) => ({ ...g })) });

defineEntitySet({ name: 'U_PRDSUBGRP', key: 'Code', keyType: 'text', seed: () => SUB_GROUPS.map((g) => ({ ...g })) });

defineEntitySet({
  name: 'PriceLists',
  key: 'PriceListNo',
  keyType: 'int',
  seed: () => PRICE_LISTS.map((p) => ({ ...p })),
});

defineEntitySet({
  name: 'SalesPersons',
  key: 'SalesEmployeeCode',
  keyType: 'int',
  seed: () => SALES_PERSONS.map((p) => ({ ...p })),
});

// Passwords stay with the stand-in's login; the Users entity never holds them.
defineEntitySet({
  name: 'Users',
  key: 'InternalKey',
  keyType: 'int',
  seed: () =>
    ERP_USERS.map((u) => ({
      InternalKey: u.InternalKey,
      UserCode: u.UserCode,
      UserName: u.UserName,
      Superuser: u.UserCode === 'manager' ? 'tYES' : 'tNO',
      Locked: 'tNO',
    })),
});

defineEntitySet({
  name: 'BusinessPartners',
  key: 'CardCode',
  keyType: 'text',
  // A spread copies one level only, so Address is copied separately; otherwise a change to a row's
  // address would reach the shared constant and survive into later seeds.
  seed: () => CUSTOMERS.map((c) => ({ ...c, Address: { ...c.Address } })),
});

/**
 * Arrays and null need their own tests because typeof reports "object" for both.
 */
function member(body: Row, name: string): Row {
  const v = body[name];
  if (v === null || typeof v !== 'object' || Array.isArray(v))
    throw new ErpError(400, -1000, `Property '${name}' is missing or invalid`);
  return v as Row;
}

function metadata(rc: RequestContext, name: string): string {
  return `${rc.origin}/b1s/v1/$metadata#${name}`;
}

defineAction('SeriesService_GetDefaultSeries', (body, rc) => {
  const document = member(body, 'DocumentTypeParams').Document;
  // The number 17 and the text "17" find the same series, since the key is made a string; other
  // types go straight to the error below.
  const series =
    typeof document === 'string' || typeof document === 'number' ? DEFAULT_SERIES[String(document)] : undefined;
  if (!series) throw new ErpError(400, -5002, `No default series for document type '${String(document)}'`);
  return {
    body: {
      'odata.metadata': `${metadata(rc, 'SeriesService_GetDefaultSeries')}/@Element`,
      Document: String(document),
      DocumentSubType: 'bod_None',
      Name: series.Name,
      Series: series.Series,
    },
  };
});

/** The price of an item for a customer: the customer's price list, less an agreed discount. */
defineAction('CompanyService_GetItemPrice', (body, rc) => {
  const p = member(body, 'ItemPriceParams');
  const item = typeof p.ItemCode === 'string' ? rc.store.get('Items', p.ItemCode) : null;
  if (!item) throw new ErpError(400, -10, `Invalid item code '${String(p.ItemCode ?? '')}'`);
  const bp = typeof p.CardCode === 'string' ? rc.store.get('BusinessPartners', p.CardCode) : null;
  if (!bp) throw new ErpError(400, -10, `Invalid BP code '${String(p.CardCode ?? '')}'`);
  const qty = Number(p.UoMQuantity);
  // An omitted quantity passes, while a sent one must be finite and not negative, so 0 is accepted
  // and "abc" is refused.
  if (p.UoMQuantity !== undefined && !(Number.isFinite(qty) && qty >= 0))
    throw new ErpError(400, -1000, `Value '${String(p.UoMQuantity)}' of property 'UoMQuantity' is invalid`);
  const prices = (item.ItemPrices as { PriceList: number; Price: number }[] | undefined) ?? [];
  // An item without a price on the partner's list costs 0 instead of failing. The price is
  // returned undiscounted with the percentage beside it: 200 with a discount of 5 is answered as
  // 200 and 5, not 190.
  const price = prices.find((x) => x.PriceList === bp.PriceListNum)?.Price ?? 0;
  // Compares the codes as stored, not as sent, so the match does not depend on the request's
  // spelling.
  const special = SPECIAL_DISCOUNTS.find((s) => s.ItemCode === item.ItemCode && s.CardCode === bp.CardCode);
  return {
    body: {
      'odata.metadata': `${metadata(rc, 'CompanyService_GetItemPrice')}/@Element`,
      Price: price,
      Currency: bp.Currency,
      Discount: special?.Discount ?? 0.0,
    },
  };
});

defineStoredQuery('SpecialDiscount', {
  params: ['ItemCode', 'CardCode'],
  // The arguments are used as sent, without a store lookup, so both sides are lower-cased; an
  // unknown pair gives an empty list.
  run: (args) =>
    SPECIAL_DISCOUNTS.filter(
      (s) =>
        s.ItemCode.toLowerCase() === String(args.ItemCode).toLowerCase() &&
        s.CardCode.toLowerCase() === String(args.CardCode).toLowerCase(),
    ).map((s) => ({ Discount: s.Discount, Price: s.Price })),
});

/** The item master's pack size and tins per box of one item, read through the query relay. */
registerRelayHandler({
  tables: ['oitm'],
  columns: ['U_Pack_Size', 'U_Tins_Per_Box'],
  handle(stmt: SelectStatement, call: RelayCall): RelayRow[] {
    const where = equalitiesOf(stmt.ast.where);
    // Accepts exactly one equality, on ItemCode in any letter case. Further conditions are
    // refused, not ignored, as ignoring them could return a row the statement excludes.
    const code = where?.length === 1 && where[0].column.toLowerCase() === 'itemcode' ? where[0].value : undefined;
    if (typeof code !== 'string') throw new RelayError('The relay stand-in reads OITM by its item code only.');
    const item = new EntityStore(call.peers).get('Items', code);
    // An unknown item is an empty result, as for a SELECT that matches nothing, not an error.
    if (!item) return [];
    const number = (v: unknown) => (typeof v === 'number' ? v : null);
    return [{ U_Pack_Size: number(item.U_Pack_Size), U_Tins_Per_Box: number(item.U_Tins_Per_Box) }];
  },
});
