import { createElement } from 'react';
import { lazyScreen, screenModule } from '../../ui/lazy-screen';
import type { RouteBuilder } from '../../ui/navigator';

/*
 * The public face of the approval screens: the values other screens hand to them (the document
 * view's mode, the line details' lines), the shared line tap, and the routes they own.
 */

export { ApprovalsInfoState, DetailsPageState, openApprovalFromHome, openLineDetails } from './hand-overs';
export { conversionFailure, convertDraft, type Conversion } from './draft-conversion';

const approvalsCode = screenModule(() => import('./approvals'));

/** The routes this feature owns. */
export const approvalRoutes = {
  '/vormak_approvals': approvalsCode.screen((m) => createElement(m.Approvals)),
  '/vormak_approvalsInfo': lazyScreen(
    () => import('./approvals-info'),
    (m) => createElement(m.ApprovalsInfo, { title: 'Approvals Info' }),
  ),
  '/vormak_details': lazyScreen(
    () => import('./details-page'),
    (m) => createElement(m.DetailsPage, { title: 'Details' }),
  ),
  '/approvalsNew': approvalsCode.screen((m) => createElement(m.ApprovalsNew, { title: 'Approvals' })),
} satisfies Record<string, RouteBuilder>;
