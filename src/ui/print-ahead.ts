import { whenIdle } from '../platform/idle';
import type { RouteName } from './navigator';
import { ui } from './services';

/**
 * For a screen with a print button, once the page is idle after it opened: the code of the viewer
 * at `viewerRoute`, the PDF library and its worker's file are fetched, so that a print then waits
 * for its own file only. The returned function calls it off (the screen closed first).
 */
export function fetchViewerAhead(viewerRoute: RouteName): () => void {
  return whenIdle(() => {
    void ui.navigator.preload(viewerRoute);
    void import('../platform/pdf').then(
      (m) => m.pdfLoader().warm?.(),
      () => {},
    );
  });
}
