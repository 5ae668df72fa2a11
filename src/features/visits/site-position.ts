import { AddressMasterApi, addressOf } from '../../api/geocoding/address-master-api';
import { httpSettings } from '../../core/http';
import { log } from '../../core/log';
import { failureText } from '../../models/failure';
import { realText } from '../../models/text-form';
import { geolocation, isGranted, PositionFailure, type DevicePosition } from '../../platform/geolocation';

export const LOCATION_OFF = 'Please turn on the Location!!..';
export const NO_ADDRESS = 'No address was found for this position';
export const NO_POSITION_IN_TIME = 'The position could not be found in time';

/** How a reading of the device's position ended. */
export interface SiteReading {
  /** The position as the decimal texts of its degrees; "" when none was read. */
  latitude: string;
  longitude: string;
  position: DevicePosition | null;
  /** The position's address, when asked for and found. */
  address: string | null;
  /** The text of a failure with the location service on; null when none. */
  failure: string | null;
  /** The location service is off and no position (or address) could be had after all. */
  locationOff: boolean;
}

function textOf(e: unknown): string {
  if (e instanceof PositionFailure && e.kind === 'timeout') return NO_POSITION_IN_TIME;
  return failureText(e);
}

/**
 * Reads the device's position, each reading within the request time limit, and, when asked, its
 * address. With the service off the position is read all the same once the permission has been
 * asked for again; what fails there ends as `locationOff`. `onPosition` hears the position as soon
 * as it is known, before the address lookup. Never fails: every outcome is in the reading.
 */
export async function readSitePosition(opts: {
  withAddress: boolean;
  onPosition?: (r: SiteReading) => void;
}): Promise<SiteReading> {
  const g = geolocation();
  const out: SiteReading = {
    latitude: '',
    longitude: '',
    position: null,
    address: null,
    failure: null,
    locationOff: false,
  };
  const read = () => g.getCurrentPosition({ timeLimitMs: httpSettings.timeLimitMs });
  const take = async (p: DevicePosition) => {
    out.position = p;
    out.latitude = realText(p.latitude);
    out.longitude = realText(p.longitude);
    opts.onPosition?.(out);
    if (!opts.withAddress) return;
    const model = await AddressMasterApi.getData(out.latitude, out.longitude);
    if (model.statusCode < 200 || model.statusCode > 210) return;
    const address = addressOf(model);
    if (address === null) throw new globalThis.Error(NO_ADDRESS);
    out.address = address;
  };
  let on: boolean;
  try {
    await g.requestPermission();
    on = await g.isLocationServiceEnabled();
  } catch (e) {
    return { ...out, failure: textOf(e) };
  }
  if (on) {
    try {
      await take(await read());
    } catch (e) {
      out.failure = textOf(e);
    }
    return out;
  }
  try {
    await read();
    let permission = await g.checkPermission();
    if (permission === 'denied') permission = await g.requestPermission();
    if (!isGranted(permission)) throw new PositionFailure('denied', 'Location permissions are denied');
    await take(await read());
  } catch (e) {
    log('location off: ', e instanceof globalThis.Error ? e.name : 'unknown');
    out.locationOff = true;
  }
  return out;
}
