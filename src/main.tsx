// Every weight the theme and the text styles name: the thin grey style (100), the body (400),
// the headlines (500), the bars' titles (600) and the bold styles (700).
import '@fontsource/poppins/100.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import { createRoot, type Root } from 'react-dom/client';
import { MyHttpOverrides } from './app/http-overrides';
import { StartupError } from './app/startup-error';
import { InstallationError, loadInstallation } from './core/installation';
import { offerDevelopmentEntry } from './app/development-entry';
import { MyApp, prepareNavigator } from './app/my-app';
import { log } from './core/log';
import { initSessionValues } from './core/session-values';
import { registerOwnShareSheet } from './platform/share';
import { overlayCode } from './ui/hosts';
import { ui } from './ui/services';
import { showFileShareSheet, showShareSheet } from './ui/share-sheet';

function reasonOf(e: unknown): string {
  if (e instanceof InstallationError) return e.message;
  return 'The installation settings could not be read.';
}

/**
 * The push platform, its background handler and the foreground listener. When any of it fails,
 * push is off for this run (no messages are received); the app itself goes on. It runs once the
 * first screen is on its way, and its code (with the local database it stores into) is loaded then.
 */
async function startPush(): Promise<void> {
  let push: typeof import('./core/push-receive');
  let channel: typeof import('./core/local-notification-service');
  let platform: typeof import('./platform/push-messaging');
  try {
    [push, channel, platform] = await Promise.all([
      import('./core/push-receive'),
      import('./core/local-notification-service'),
      import('./platform/push-messaging'),
    ]);
  } catch (e) {
    log('push disabled for this run: ', e instanceof globalThis.Error ? e.name : 'failure');
    return;
  }
  const { _firebaseMessagingBackgroundHandler, onReciveFCM, pushOptions } = push;
  const { createNotificationChannel } = channel;
  const { pushMessaging } = platform;
  // 5. The foreground listener, for the whole run. It is in place before the platform opens its
  // stream (2.), so that a message arriving in between is shown, not handed to nobody.
  onReciveFCM();
  try {
    // 2. The push platform, with its four options.
    await pushMessaging().initializeApp(await pushOptions());
    // 3. The handler of messages that arrive while the app is not in the foreground.
    pushMessaging().onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  } catch (e) {
    log('push disabled for this run: ', e instanceof globalThis.Error ? e.name : 'failure');
    return;
  }
  // 4. The notification channel, where the platform has Android's notification interface.
  try {
    await createNotificationChannel();
  } catch (e) {
    log('notification channel not created: ', e instanceof globalThis.Error ? e.name : 'failure');
  }
}

/**
 * Runs `work` once the navigator has left the first screen (the splash), the next screen has been
 * drawn and the page has nothing else to do (or a second has passed): what the first screens do
 * not need is neither loaded nor registered while they are on their way.
 */
function afterFirstScreen(work: () => void): void {
  const first = ui.navigator.top;
  const stop = ui.navigator.subscribe(() => {
    if (ui.navigator.top === first) return;
    stop();
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
      else setTimeout(work, 0);
    });
  });
}

/**
 * The start-up sequence. Without the installation's settings the app cannot reach any server: the
 * phone shows why, with a retry, instead of a blank page. (The page asks for the settings beside
 * this script, so they are mostly there when it runs.) The push platform does not hold up the
 * first screen: it starts when the splash has handed over to the next screen.
 */
export async function main(root: Root): Promise<void> {
  // 1. The UI binding: the document is ready and the navigator knows its routes.
  prepareNavigator();
  // Only for a page that automation drives (end-to-end runs, the bench): screens by route name.
  offerDevelopmentEntry();
  // Where the platform has no share sheet, the app's own sheet shows the text or offers the file.
  registerOwnShareSheet(showShareSheet, showFileShareSheet);
  try {
    await loadInstallation();
  } catch (e) {
    log('start-up stopped: ', e instanceof globalThis.Error ? e.name : 'failure');
    const retry = () => {
      root.render(<StartupError reason={reasonOf(e)} retrying onRetry={() => {}} />);
      void main(root);
    };
    root.render(<StartupError reason={reasonOf(e)} retrying={false} onRetry={retry} />);
    return;
  }
  // The session values that start from installation settings (the configuration lookup, page size).
  initSessionValues();
  // 6. The process-wide HTTP client factory.
  MyHttpOverrides.install();
  // 7. The root view.
  root.render(<MyApp />);
  afterFirstScreen(() => {
    void startPush();
    void overlayCode.preload();
  });
  // The screen every start goes on to, so that the splash's navigation finds its code there.
  void ui.navigator.preload('/vormak_signIn');
}

const element = document.getElementById('root');
if (element) void main(createRoot(element));
