/**
 * The records that a marketing document carries beside its header and lines: the address block,
 * the tax and transport block and the rows that refer to other documents. They are read once and
 * sent back unchanged when a quotation is written back.
 */
import { tableModel, type CodeTypes, type FieldsOf } from '../key-table';

/**
 * Each row pairs a wire key with the code that decides how its value is read, and the order of the
 * rows is the order in which toJson writes them. T turns a missing or null value into the text
 * "null"; T? keeps null but makes text of anything else, so BillToAddress2 7 becomes "7". DocEntry
 * (I) must be a whole number: absent, null, 15.5 or "15.0" makes the read fail with a ReadError.
 */
export const ADDRESS_EXTENSION_KEYS = [
  // 1 to 10
  ['ShipToStreet', ''],
  ['ShipToStreetNo', ''],
  ['ShipToBlock', ''],
  ['ShipToBuilding', 'T'],
  ['ShipToCity', ''],
  ['ShipToZipCode', ''],
  ['ShipToCounty', ''],
  ['ShipToState', ''],
  ['ShipToCountry', 'T'],
  ['ShipToAddressType', 'T'],
  // 11 to 20
  ['BillToStreet', ''],
  ['BillToStreetNo', ''],
  ['BillToBlock', ''],
  ['BillToBuilding', 'T'],
  ['BillToCity', ''],
  ['BillToZipCode', ''],
  ['BillToCounty', ''],
  ['BillToState', ''],
  ['BillToCountry', 'T'],
  ['BillToAddressType', ''],
  // 21 to 30
  ['ShipToGlobalLocationNumber', ''],
  ['BillToGlobalLocationNumber', ''],
  ['ShipToAddress2', ''],
  ['ShipToAddress3', ''],
  ['BillToAddress2', 'T?'],
  ['BillToAddress3', 'T?'],
  ['PlaceOfSupply', ''],
  ['PurchasePlaceOfSupply', ''],
  ['DocEntry', 'I'],
  ['GoodsIssuePlaceBP', ''],
  // 31 to 40
  ['GoodsIssuePlaceCNPJ', ''],
  ['GoodsIssuePlaceCPF', ''],
  ['GoodsIssuePlaceStreet', ''],
  ['GoodsIssuePlaceStreetNo', ''],
  ['GoodsIssuePlaceBuilding', ''],
  ['GoodsIssuePlaceZip', ''],
  ['GoodsIssuePlaceBlock', ''],
  ['GoodsIssuePlaceCity', ''],
  ['GoodsIssuePlaceCounty', ''],
  ['GoodsIssuePlaceState', ''],
  // 41 to 50
  ['GoodsIssuePlaceCountry', ''],
  ['GoodsIssuePlacePhone', ''],
  ['GoodsIssuePlaceEMail', ''],
  ['GoodsIssuePlaceDepartureDate', ''],
  ['DeliveryPlaceBP', ''],
  ['DeliveryPlaceCNPJ', ''],
  ['DeliveryPlaceCPF', ''],
  ['DeliveryPlaceStreet', ''],
  ['DeliveryPlaceStreetNo', ''],
  ['DeliveryPlaceBuilding', ''],
  // 51 to 59
  ['DeliveryPlaceZip', ''],
  ['DeliveryPlaceBlock', ''],
  ['DeliveryPlaceCity', ''],
  ['DeliveryPlaceCounty', ''],
  ['DeliveryPlaceState', ''],
  ['DeliveryPlaceCountry', ''],
  ['DeliveryPlacePhone', ''],
  ['DeliveryPlaceEMail', ''],
  ['DeliveryPlaceDepartureDate', ''],
] as const;

/**
 * Derived from the table, so a new row or a changed code changes the type as well; this relies on
 * the table's "as const", which keeps keys and codes as literal types.
 */
export type AddressExtensionFields = FieldsOf<typeof ADDRESS_EXTENSION_KEYS, CodeTypes>;

/** The document's ship-to and bill-to address, goods-issue place and delivery place. */
export class AddressExtension extends tableModel<Readonly<AddressExtensionFields>>({
  what: 'AddressExtension',
  fields: ADDRESS_EXTENSION_KEYS,
}) {}

/**
 * The numeric codes differ in what they allow. NetWeight and GrossWeight (R?) may be missing and
 * are then null, while BoEValue (R) must be there or the whole block fails to read. Numbers that
 * arrive as text are converted: NetWeight "2.5" goes back as 2.5 and DocEntry "15" as 15.
 */
export const TAX_EXTENSION_KEYS = [
  // 1 to 10
  ['TaxId0', ''],
  ['TaxId1', ''],
  ['TaxId2', ''],
  ['TaxId3', ''],
  ['TaxId4', ''],
  ['TaxId5', ''],
  ['TaxId6', ''],
  ['TaxId7', ''],
  ['TaxId8', ''],
  ['TaxId9', ''],
  // 11 to 20
  ['State', ''],
  ['County', ''],
  ['Incoterms', ''],
  ['Vehicle', ''],
  ['VehicleState', ''],
  ['NFRef', ''],
  ['Carrier', ''],
  ['PackQuantity', ''],
  ['PackDescription', ''],
  ['Brand', ''],
  // 21 to 30
  ['ShipUnitNo', ''],
  ['NetWeight', 'R?'],
  ['GrossWeight', 'R?'],
  ['StreetS', ''],
  ['BlockS', ''],
  ['BuildingS', 'T'],
  ['CityS', ''],
  ['ZipCodeS', ''],
  ['CountyS', ''],
  ['StateS', ''],
  // 31 to 40
  ['CountryS', 'T'],
  ['StreetB', ''],
  ['BlockB', ''],
  ['BuildingB', 'T'],
  ['CityB', ''],
  ['ZipCodeB', ''],
  ['CountyB', ''],
  ['StateB', ''],
  ['CountryB', 'T'],
  ['ImportOrExport', ''],
  // 41 to 50
  ['MainUsage', ''],
  ['GlobalLocationNumberS', ''],
  ['GlobalLocationNumberB', ''],
  ['TaxId12', ''],
  ['TaxId13', ''],
  ['BillOfEntryNo', ''],
  ['BillOfEntryDate', ''],
  ['OriginalBillOfEntryNo', ''],
  ['OriginalBillOfEntryDate', ''],
  ['ImportOrExportType', 'T'],
  // 51 to 56
  ['PortCode', ''],
  ['DocEntry', 'I'],
  ['BoEValue', 'R'],
  ['ClaimRefund', ''],
  ['DifferentialOfTaxRate', ''],
  ['IsIGSTAccount', ''],
] as const;

/**
 * The field names start in lower case, as in netWeight for NetWeight, while toJson writes the wire
 * keys.
 */
export type TaxExtensionFields = FieldsOf<typeof TAX_EXTENSION_KEYS, CodeTypes>;

/** The document's tax and transport block. */
export class TaxExtension extends tableModel<Readonly<TaxExtensionFields>>({
  what: 'TaxExtension',
  fields: TAX_EXTENSION_KEYS,
}) {}

/**
 * Four whole numbers and IssueDate (D) are required, and an unreadable date such as "last week"
 * fails the read. LinkRefTyp (T0) takes null, a missing value and the text "null" all as null, but
 * keeps "00" as text. Keys that are not in this table are dropped on reading, so a key that has to
 * survive the round trip needs a row here.
 */
export const DOCUMENT_REFERENCE_KEYS = [
  // 1 to 10
  ['DocEntry', 'I'],
  ['LineNumber', 'I'],
  ['RefDocEntr', 'I'],
  ['RefDocNum', 'I'],
  ['ExtDocNum', ''],
  ['RefObjType', 'T'],
  ['AccessKey', ''],
  ['IssueDate', 'D'],
  ['IssuerCNPJ', ''],
  ['IssuerCode', ''],
  // 11 to 18
  ['Model', ''],
  ['Series', ''],
  ['Number', ''],
  ['RefAccKey', ''],
  ['RefAmount', 'R?'],
  ['SubSeries', ''],
  ['Remark', ''],
  ['LinkRefTyp', 'T0'],
] as const;

/**
 * A reference is read-only once made, and its refAmount and linkRefTyp can be null.
 */
export type DocumentReferenceFields = FieldsOf<typeof DOCUMENT_REFERENCE_KEYS, CodeTypes>;

/** One reference of the document to another document; `IssueDate` goes back as yyyy-MM-dd. */
export class DocumentReference extends tableModel<Readonly<DocumentReferenceFields>>({
  what: 'DocumentReference',
  fields: DOCUMENT_REFERENCE_KEYS,
}) {}
