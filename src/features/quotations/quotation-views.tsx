// The quotation screens that read (the list, the summary, the details, a line, a draft's approval)
// come as one piece of code: they are opened one after another, and one route-table entry for all of
// them keeps the start-up code small.
export { SalesQuot, SalesQuotationNew } from './sales-quot';
export { SalesDetailsQuot } from './sales-details-quot';
export { SalesQtDetails } from './sales-qt-details';
export { SalesQuotItems } from './sales-quot-items';
export { ApprovalsDetailsQuot } from './approvals-details-quot';
