import { inNextTask } from '../platform/idle';
import type { RouteName } from './navigator';
import { ui } from './services';

/**
 * For a screen with a print button: the code of the viewer at `viewerRoute`, the PDF library and
 * its worker are fetched ahead, so that a print then waits for its own file only. Called right
 * after the screen has asked for its own data: the large files start in the next task, when that
 * request is on its way, so that they come beside it, never before it.
 */
export function fetchViewerAhead(viewerRoute: RouteName): void {
  inNextTask(() => {
    void ui.navigator.preload(viewerRoute);
    void import('../platform/pdf').then(
      (m) => m.pdfLoader().warm?.(),
      () => {},
    );
  });
}
