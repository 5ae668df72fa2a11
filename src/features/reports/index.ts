import { createElement } from 'react';
import { provideReportScreens } from '../../api/reports';
import { lazyScreen } from '../../ui/lazy-screen';
import type { RouteBuilder } from '../../ui/navigator';
import { ui } from '../../ui/services';

export { ShowPdfs } from './show-pdfs';

/** The PDF viewer's route. */
export const SHOW_PDF_ROUTE = '/showpdf';

/** The routes this feature owns. The viewer's code, with the PDF library, is loaded when it first opens, never at start-up. */
export const reportRoutes = {
  '/reports': lazyScreen(
    () => import('./reports'),
    (m) => createElement(m.Reports, { title: 'Reports' }),
  ),
  [SHOW_PDF_ROUTE]: lazyScreen(
    () => import('./show-pdf'),
    (m) => createElement(m.default),
  ),
} satisfies Record<string, RouteBuilder>;

/**
 * Where the report downloads show their files: a PDF in the viewer, which they may wait on until
 * it is closed; a spreadsheet that no app can take is reported to the user.
 */
provideReportScreens({
  openPdfViewer: () => ui.navigator.pushNamed(SHOW_PDF_ROUTE).then(() => undefined),
  noAppFor: (fileName) => {
    const dialog = ui.dialogs.show({
      title: 'Cannot open the file',
      text: `No app on this device can open ${fileName}.`,
      actions: [{ label: 'OK', onPressed: () => dialog.close() }],
    });
  },
});
