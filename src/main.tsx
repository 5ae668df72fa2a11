import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/700.css';
import { createRoot } from 'react-dom/client';
import { MyHttpOverrides } from './app/http-overrides';
import { loadInstallation } from './app/installation';
import { MyApp, prepareNavigator } from './app/my-app';
import { log } from './core/log';
import { initSessionValues } from './core/session-values';

/** The start-up sequence; each step finishes before the next, and a failure stops start-up. */
export async function main(): Promise<void> {
  // 1. The UI binding: the document is ready and the navigator knows its routes.
  prepareNavigator();
  await loadInstallation();
  // The session values that start from installation settings (the configuration lookup, page size).
  initSessionValues();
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
