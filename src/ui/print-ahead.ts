import { inNextTask } from '../platform/idle';
import type { RouteName } from './navigator';
import { ui } from './services';

/**
 * For a screen with a print button: the code of the viewer at `viewerRoute`, the PDF library and
 * its worker are fetched ahead, so that a print then waits for its own file only. Called right
 * after the screen has asked for its own data: the large files start in the next task, when that
 * request is on its way, so that they come beside it, never before it. A screen opened over it
 * other than the viewer, or a way back from it, calls off what has not arrived: the user has left
 * the print button, and the screen they went to needs the network and the page for itself.
 */
export function fetchViewerAhead(viewerRoute: RouteName): void {
  inNextTask(() => {
    const navigator = ui.navigator;
    const from = navigator.top;
    void navigator.preload(viewerRoute);
    const left = new AbortController();
    const off = navigator.subscribe(() => {
      const top = navigator.top;
      if (top === from) return;
      off();
      if (top?.name !== viewerRoute) left.abort();
    });
    void import('../platform/pdf').then(
      (m) => m.pdfLoader().warm?.(left.signal),
      () => {},
    );
  });
}
