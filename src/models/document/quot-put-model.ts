/**
 * The header of a sales quotation as it is written back whole: the keys of the document header,
 * every value held as given, with the quotation's own tax and address blocks and references.
 */
import {
  eachAsHeld,
  eachAsJson,
  fieldHolder,
  reordered,
  writeFields,
  type FieldsOf,
  type Table,
  type WireObject,
} from '../key-table';
import type { Json } from '../read';
import { DOCUMENT_HEADER_KEYS } from './approval-details-value';
import type { DocumentLineData } from './document-line-data';
import type { AddressExtension, DocumentReference, TaxExtension } from './extensions';

const COMPOSITE = ['lines', 'refs', 'tax', 'address'] as const;
type Composite = (typeof COMPOSITE)[number];

type AsHeld<T extends Table> = {
  readonly [I in keyof T]: T[I] extends readonly [infer K extends string, infer C extends string]
    ? C extends Composite
      ? T[I]
      : readonly [K, '']
    : T[I];
};

/** The table with every key but the composite ones held as given. */
function asHeld<T extends Table>(table: T): AsHeld<T> {
  return table.map((e) => ((COMPOSITE as readonly string[]).includes(e[1]) ? e : [e[0], ''])) as never;
}

/** The header keys in the write-back order: the lines go after the address block. */
export const QUOT_PUT_KEYS = reordered(asHeld(DOCUMENT_HEADER_KEYS), [], ['DocumentLines', 'DocumentReferences']);

export interface QuotPutTypes {
  '': Json;
  lines: DocumentLineData[];
  refs: DocumentReference[];
  tax: TaxExtension | null;
  address: AddressExtension | null;
}

export type QuotPutModelFields = FieldsOf<typeof QUOT_PUT_KEYS, QuotPutTypes>;

/** The named values of the constructor; a list not given, or null, is held as an empty list. */
export type QuotPutModelValues = Partial<Omit<QuotPutModelFields, 'documentLines' | 'documentReferences'>> & {
  documentLines?: DocumentLineData[] | null;
  documentReferences?: DocumentReference[] | null;
};

const PUT_WRITERS = { lines: { write: eachAsJson }, refs: { write: eachAsHeld } };

/** Built once when an edited quotation is saved; the PUT reads its values by name. */
export class QuotPutModel extends fieldHolder<Readonly<QuotPutModelFields>>(QUOT_PUT_KEYS) {
  constructor(values: QuotPutModelValues = {}) {
    // The two lists are always lists, so that `toJson` writes them as such.
    super({
      ...values,
      documentLines: values.documentLines ?? [],
      documentReferences: values.documentReferences ?? [],
    });
  }

  /** A new map of the 332 header keys in wire order. */
  toJson(): WireObject {
    return writeFields(QUOT_PUT_KEYS, this, PUT_WRITERS);
  }

  toJSON(): Json {
    return this.toJson() as Json;
  }
}
