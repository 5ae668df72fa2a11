import { developmentHost } from '../platform/development-entry';
import type { RouteName } from '../ui/navigator';
import { ui } from '../ui/services';

/**
 * The one development entry: a page driven by browser automation may open a route by its name, as
 * a screen's `pushNamed` does, for the screens that no control of the app opens (yet). A name the
 * route table lacks opens the page that says the screen is not available. Users never get it: see
 * the platform's host for where it is offered.
 */
export function offerDevelopmentEntry(): boolean {
  return developmentHost().offer({
    openRoute: (name: string) => void ui.navigator.pushNamed(name as RouteName),
  });
}
