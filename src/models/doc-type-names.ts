/**
 * The ERP object-type codes of the approval lists and the names the screens show for them, tested
 * in this order: the first code that the row's object type contains decides.
 */
const DOC_TYPES: readonly (readonly [code: string, name: string])[] = [
  ['13', 'A/R Invoice'],
  ['23', 'Sales Quotation'],
  ['17', 'Sales Order'],
  ['14', 'Sales Return'],
  ['15', 'Deliveries'],
];

/** The document type name of an approval row's object type; "" for a type without a name. */
export function DocTypeNames(objType: string): string {
  return DOC_TYPES.find(([code]) => objType.includes(code))?.[1] ?? '';
}
