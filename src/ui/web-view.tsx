import { webViews } from '../platform/web-view';

/**
 * An embedded web page of the one trusted origin, in the web-view facility's sandbox; a page of
 * another origin is not loaded. `onPageFinished` is told when the page has loaded.
 */
export function WebView({
  url,
  allowedOrigin,
  title,
  onPageFinished,
}: {
  url: string;
  allowedOrigin: string;
  title: string;
  onPageFinished?: (url: string) => void;
}) {
  const views = webViews();
  if (!views.allows(url, allowedOrigin)) return null;
  return (
    <iframe
      title={title}
      src={url}
      sandbox={views.sandbox}
      referrerPolicy="no-referrer"
      onLoad={() => onPageFinished?.(url)}
      style={{ width: '100%', height: '100%', border: 0, background: 'transparent' }}
    />
  );
}
