import { Dialogs, SnackBars, Toasts } from './dialogs';
import { Navigator } from './navigator';

/**
 * The process-wide UI facilities, as the toolkit provides them to every screen: one navigator,
 * one dialog layer, one snack-bar layer and one toast layer.
 */
export const ui = {
  navigator: new Navigator(),
  dialogs: new Dialogs(),
  snackBars: new SnackBars(),
  toasts: new Toasts(),
};

/** Fresh facilities (between tests). The route table is kept, with the page of an unknown route. */
export function resetUi(): void {
  const routes = ui.navigator;
  ui.navigator = new Navigator();
  ui.navigator.keepRoutesOf(routes);
  ui.dialogs = new Dialogs();
  ui.snackBars = new SnackBars();
  ui.toasts = new Toasts();
}
