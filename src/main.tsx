import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/700.css';
import { createRoot } from 'react-dom/client';
import { MyHttpOverrides } from './app/http-overrides';
import { loadInstallation } from './core/installation';
import { MyApp, prepareNavigator } from './app/my-app';
import { createNotificationChannel } from './core/local-notification-service';
import { log } from './core/log';
import { _firebaseMessagingBackgroundHandler, onReciveFCM, pushOptions } from './core/push-receive';
import { initSessionValues } from './core/session-values';
import { pushMessaging } from './platform/push-messaging';
import { registerOwnShareSheet } from './platform/share';
import { showShareSheet } from './ui/share-sheet';

/** The start-up sequence; each step finishes before the next, and a failure stops start-up. */
export async function main(): Promise<void> {
  // 1. The UI binding: the document is ready and the navigator knows its routes.
  prepareNavigator();
  // Where the platform has no share sheet, the app's own sheet shows the text.
  registerOwnShareSheet(showShareSheet);
  await loadInstallation();
  // The session values that start from installation settings (the configuration lookup, page size).
  initSessionValues();
  // 2. The push platform, with its four options.
  await pushMessaging().initializeApp(await pushOptions());
  // 3. The handler of messages that arrive while the app is not in the foreground.
  pushMessaging().onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  // 4. The notification channel, where the platform has Android's notification interface.
  await createNotificationChannel();
  // 5. The foreground listener, for the whole run.
  onReciveFCM();
  // 6. The process-wide HTTP client factory.
  MyHttpOverrides.install();
  // 7. The root view.
  const root = document.getElementById('root');
  if (!root) throw new globalThis.Error('no root element');
  createRoot(root).render(<MyApp />);
}

main().catch((e: unknown) => {
  log('start-up failed: ', e);
});
