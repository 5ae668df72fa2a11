import { http } from '../../core/http';
import { installation } from '../../core/installation';
import { log } from '../../core/log';
import { AddressrModel } from '../../models/address';
import { failureText } from '../../models/failure';
import { parseObject } from '../../models/read';
import { secureStore } from '../../platform/secure-store';

/** The lookup's own failure: its standard text is "Exception: " and the message. */
class LookupError extends globalThis.Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The standard text of a caught failure: the lookup's own with its "Exception: " in front. */
function standardText(e: unknown): string {
  return e instanceof LookupError ? e.toString() : failureText(e);
}

/** A text with every form of the key in it blanked, so that no failure text carries the key. */
function withoutKey(text: string, key: string | null): string {
  if (!key) return text;
  return text.split(encodeURIComponent(key)).join('***').split(key).join('***');
}

/**
 * Reverse geocoding: the address of a device position, from the geocoding service whose base
 * address is a setting of the installation and whose key is kept in the protected store. The key
 * travels in the request's address, so neither the address nor anything that may quote it is
 * ever logged.
 */
export class AddressMasterApi {
  /**
   * The service's answer for a position given as the decimal texts of its degrees. Unlike the other
   * clients this one raises: any failure (no answer, a status other than 200, an answer that cannot
   * be read) reaches the caller as a failure whose text is "Exception: " and the caught failure's
   * text, so a refusal reads "Exception: Exception: Error".
   */
  static async getData(latitude: string, longitude: string): Promise<AddressrModel> {
    let key: string | null = null;
    try {
      key = await secureStore().read('geocodingKey');
      const host = installation().geocodingHost;
      if (!host || !key) throw new LookupError('The geocoding service is not configured');
      const address =
        `${host}maps/api/geocode/json?latlng=${encodeURIComponent(latitude)},${encodeURIComponent(longitude)}` +
        `&key=${encodeURIComponent(key)}`;
      const res = await http.get(address, { 'content-type': 'application/json' });
      log('geocoding status: ', res.statusCode);
      if (res.statusCode !== 200) {
        // The refusal's body is decoded (an answer that is not JSON fails with that instead), but only
        // its status text is logged.
        log('geocoding refusal: ', parseObject(res.body).status ?? 'null');
        throw new LookupError('Error');
      }
      return AddressrModel.fromJson(parseObject(res.body), 200);
    } catch (e) {
      throw new globalThis.Error(`Exception: ${withoutKey(standardText(e), key)}`);
    }
  }
}

/**
 * The address of a position, as every caller takes it: the second result's formatted address, the
 * first's when the answer holds only one, none when it holds no result.
 */
export function addressOf(model: AddressrModel): string | null {
  const r = model.results;
  if (r.length === 0) return null;
  return (r.length > 1 ? r[1] : r[0]).formattedAddress;
}
