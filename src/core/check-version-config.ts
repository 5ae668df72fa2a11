import { installation } from './installation';
import { STORE_PAGE_MAX_CHARS, storePage } from '../platform/store-page';
import { http } from './http';

/** The store-version check: what the app store's public page publishes for this app. */
export class CheckVersionConfig {
  /** The published version text, or null when the page cannot be had or shows none. */
  static async getStoreVersion(): Promise<string | null> {
    try {
      const { storePageUrl, storeAppId } = installation();
      const address = new globalThis.URL(storePageUrl);
      address.searchParams.set('id', storeAppId);
      address.searchParams.set('gl', 'IN');
      address.searchParams.set('hl', 'en');
      // A fresh value each time, so that no cache in between answers with an old page.
      address.searchParams.set('_cb', String(Date.now() * 1000));
      // A page larger than the reader takes is not downloaded whole.
      const res = await http.get(address.toString(), undefined, { maxBytes: STORE_PAGE_MAX_CHARS });
      if (res.statusCode < 200 || res.statusCode > 299) return null;
      return storePage().versionOf(res.body);
    } catch {
      return null;
    }
  }
}
