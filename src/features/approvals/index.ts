import { createElement, lazy } from 'react';
import type { RouteBuilder } from '../../ui/navigator';

/*
 * The public face of the approval screens: the values other screens hand to them (the document
 * view's mode, the line details' lines), the shared line tap, and the routes they own.
 */

export { ApprovalsInfoState, DetailsPageState, openLineDetails } from './hand-overs';

const ApprovalsNew = lazy(() => import('./approvals').then((m) => ({ default: m.ApprovalsNew })));
const Approvals = lazy(() => import('./approvals').then((m) => ({ default: m.Approvals })));
const ApprovalsInfo = lazy(() => import('./approvals-info').then((m) => ({ default: m.ApprovalsInfo })));
const DetailsPage = lazy(() => import('./details-page').then((m) => ({ default: m.DetailsPage })));

/** The routes this feature owns. */
export const approvalRoutes = {
  '/vormak_approvals': () => createElement(Approvals),
  '/vormak_approvalsInfo': () => createElement(ApprovalsInfo, { title: 'Approvals Info' }),
  '/vormak_details': () => createElement(DetailsPage, { title: 'Details' }),
  '/approvalsNew': () => createElement(ApprovalsNew, { title: 'Approvals' }),
} satisfies Record<string, RouteBuilder>;
