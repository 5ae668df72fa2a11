/**
 * What a document line takes from the moment of posting rather than from the line itself: the
 * session's currency, branch and sales person, and the ship-to address chosen with the customer.
 * The posting client gathers them and hands them to the line writers.
 */
export interface PostingValues {
  currency: string | null;
  branch: string | null;
  slpCode: string | null;
  shipTo: string | null;
}
