/*
 * The item picker and the line sheet that the document screens' CONTENTS tabs share (quotation
 * creation and editing, order creation): the group sheet, the item search with its next pages and
 * filter box, the special price of a tapped item, and the fields and checks of a line sheet. Each
 * tab owns its picker and sheets and says what a confirmed sheet makes of its line.
 */

export {
  GROUPS_FAILED,
  ItemPicker,
  NO_DATA,
  NO_GROUPS,
  NO_PRICE,
  PACK_SIZE_NOT_A_NUMBER,
  type ItemPickerOptions,
  type PickedItem,
} from './item-picker';
export {
  DISCOUNT_OVER_100,
  ENTER_DISCOUNT,
  ENTER_QUANTITY,
  ENTER_UNIT_PRICE,
  LineSheet,
  type LineNumbers,
  type QuantityKind,
} from './line-sheet';
export { GroupSheet, ItemPickerPage, LineSheetView, type LineSheetLabels } from './item-picker-views';
export {
  CHOOSE_CUSTOMER,
  QuotationContentsState,
  type ContentsOptions,
  type LineTax,
  type QuotationContentsViews,
  type QuotationLineModel,
} from './quotation-contents-state';
export { QuotationContentsTab, quotationSheets } from './contents-tab';
