import { installation } from './installation';
import { STORE_PAGE_MAX_CHARS, storePage } from '../platform/store-page';
import { takeEarlyRequest } from './early-requests';
import { http, receive } from './http';

/** The store-version check: what the app store's public page publishes for this app. */
export class CheckVersionConfig {
  /**
   * The address of the app's store page, with a fresh `_cb` (the time in microseconds) so that no
   * cache in between answers with an old page. The page builds the same address for its early
   * request (index.html).
   */
  static storePageAddress(storePageUrl: string, storeAppId: string, nowMs = Date.now()): string {
    const address = new globalThis.URL(storePageUrl);
    address.searchParams.set('id', storeAppId);
    address.searchParams.set('gl', 'IN');
    address.searchParams.set('hl', 'en');
    address.searchParams.set('_cb', String(nowMs * 1000));
    return address.toString();
  }

  /**
   * The published version text, or null when the page cannot be had or shows none. The first
   * check of a run takes the answer to the page's own early request, started as soon as the
   * installation settings were in.
   */
  static async getStoreVersion(): Promise<string | null> {
    try {
      // A page larger than the reader takes is not downloaded whole.
      const opts = { maxBytes: STORE_PAGE_MAX_CHARS };
      const early = takeEarlyRequest('storePage');
      const { storePageUrl, storeAppId } = installation();
      const res =
        (early && (await receive(early.answer, early.abort, opts))) ??
        (await http.get(CheckVersionConfig.storePageAddress(storePageUrl, storeAppId), undefined, opts));
      if (res.statusCode < 200 || res.statusCode > 299) return null;
      return storePage().versionOf(res.body);
    } catch {
      return null;
    }
  }
}
