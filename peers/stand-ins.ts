import type { StandIn } from './context';
import { erpStandIn } from './erp/erp';
import { fileUploadStandIn } from './middleware/files';
import { geocodingStandIn } from './geocoding/geocoding';
import { schemeStandIn } from './middleware/schemes';
import { middlewareStandIn } from './middleware/stand-in';
import { notesStandIn } from './middleware/notes';
import { salesRepStandIn } from './middleware/sales-reps';
import { attendanceStandIn } from './middleware/attendance';
import { pushStandIn } from './push/push';
import { relayStandIn } from './relay/stand-in';
import { reportsStandIn } from './reports/reports';
import { storeStandIn } from './store/store';
import { webPagesStandIn } from './web/pages';
import { complaintsFormStandIn } from './web/complaints';

/**
 * Every stand-in server, each under its own path prefix. A new stand-in is added here.
 */
export const standIns: StandIn[] = [
  storeStandIn,
  middlewareStandIn,
  relayStandIn,
  pushStandIn,
  erpStandIn,
  schemeStandIn,
  reportsStandIn,
  fileUploadStandIn,
  notesStandIn,
  salesRepStandIn,
  attendanceStandIn,
  geocodingStandIn,
  webPagesStandIn,
  complaintsFormStandIn,
];
