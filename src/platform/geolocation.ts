import { Capacitor } from '@capacitor/core';
import { Geolocation as NativeGeolocation, type PermissionStatus } from '@capacitor/geolocation';
import { facility, isBrowser } from './facility';

/** The app's location permission as the platform reports it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'unableToDetermine' | 'whileInUse' | 'always';

/** A position of the device, in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** Why a position could not be had. */
export class PositionFailure extends globalThis.Error {
  constructor(
    readonly kind: 'denied' | 'unavailable' | 'timeout',
    message: string,
  ) {
    super(message);
  }
}

export interface Geolocation {
  /** The permission as it stands; nothing is asked of the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user for the permission where the platform still may; answers the permission after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Whether the device's location service is switched on; fails when the platform cannot tell. */
  isLocationServiceEnabled(): Promise<boolean>;
  /**
   * The current position at the best accuracy, not a remembered one; fails with a
   * `PositionFailure` when none comes within `timeLimitMs`.
   */
  getCurrentPosition(opts: { timeLimitMs: number }): Promise<DevicePosition>;
}

/** True for the two answers under which the app may read the position. */
export function isGranted(p: LocationPermission): boolean {
  return p === 'whileInUse' || p === 'always';
}

/** Fails with a timeout when `work` has not settled within `ms`. */
function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionFailure('timeout', 'no position in time')), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * A geolocation whose answers a test scripts: the permission, what a request makes of it, the
 * location service and the position (or its failure, or no answer at all).
 */
export class FakeGeolocation implements Geolocation {
  permission: LocationPermission = 'whileInUse';
  /** The permission after the user has answered the request; null keeps the current one. */
  requestAnswer: LocationPermission | null = null;
  /** The location service's switch, or a failure of the check. */
  service: boolean | globalThis.Error = true;
  /** The position, its failure, or 'never' for a request that is not answered. */
  position: DevicePosition | PositionFailure | 'never' = { latitude: -6.7924, longitude: 39.2083 };
  readonly calls: string[] = [];

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    if (this.requestAnswer !== null) this.permission = this.requestAnswer;
    return this.permission;
  }
  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    if (this.service instanceof globalThis.Error) throw this.service;
    return this.service;
  }
  getCurrentPosition(opts: { timeLimitMs: number }): Promise<DevicePosition> {
    this.calls.push('getCurrentPosition');
    const p = this.position;
    if (p === 'never') return withTimeLimit(new Promise<DevicePosition>(() => {}), opts.timeLimitMs);
    return p instanceof PositionFailure ? Promise.reject(p) : Promise.resolve({ ...p });
  }
}

/** A browser: its permission query and its geolocation, which asks the user on first use. */
class WebGeolocation implements Geolocation {
  private async state(): Promise<PermissionState | null> {
    if (!navigator.permissions?.query) return null;
    try {
      return (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  }

  private static permissionOf(state: PermissionState | null): LocationPermission {
    // A browser does not ask again once the user has said no: that is a refusal for good.
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    if (state === 'prompt') return 'denied';
    return 'unableToDetermine';
  }

  async checkPermission(): Promise<LocationPermission> {
    return WebGeolocation.permissionOf(await this.state());
  }

  /** A browser asks for the permission when a position is first read; its answer decides. */
  async requestPermission(): Promise<LocationPermission> {
    const before = await this.state();
    if (before === 'granted' || before === 'denied' || !('geolocation' in navigator)) {
      return WebGeolocation.permissionOf(before);
    }
    const refused = await new Promise<boolean>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(false),
        (e) => resolve(e.code === e.PERMISSION_DENIED),
        // Only the answer matters here; a position slow to come is not waited for long.
        { enableHighAccuracy: false, maximumAge: Infinity, timeout: 10_000 },
      );
    });
    if (refused) return 'deniedForever';
    const after = await this.state();
    // Without a permission query the answer to the request is all there is to go by.
    return after === null ? 'whileInUse' : WebGeolocation.permissionOf(after);
  }

  /** A browser has no switch of its own: with geolocation at all, a position is asked for. */
  async isLocationServiceEnabled(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  getCurrentPosition(opts: { timeLimitMs: number }): Promise<DevicePosition> {
    const asked = new Promise<DevicePosition>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) =>
          reject(
            new PositionFailure(
              e.code === e.PERMISSION_DENIED ? 'denied' : e.code === e.TIMEOUT ? 'timeout' : 'unavailable',
              e.message,
            ),
          ),
        { enableHighAccuracy: true, maximumAge: 0, timeout: opts.timeLimitMs },
      );
    });
    // The browser's own limit does not count while it waits for the user; this one does.
    return withTimeLimit(asked, opts.timeLimitMs);
  }
}

/** The phone: the geolocation plugin, which reports a switched-off location service as a failed check. */
class NativeLocation implements Geolocation {
  private static permissionOf(s: PermissionStatus): LocationPermission {
    switch (s.location) {
      case 'granted':
        return 'whileInUse';
      case 'denied':
        return 'deniedForever';
      case 'prompt':
      case 'prompt-with-rationale':
        return 'denied';
      default:
        return 'unableToDetermine';
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return NativeLocation.permissionOf(await NativeGeolocation.checkPermissions());
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return NativeLocation.permissionOf(await NativeGeolocation.requestPermissions({ permissions: ['location'] }));
    } catch {
      return 'unableToDetermine';
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await NativeGeolocation.checkPermissions();
      return true;
    } catch (e) {
      if (e instanceof globalThis.Error && /not enabled/i.test(e.message)) return false;
      throw e;
    }
  }

  async getCurrentPosition(opts: { timeLimitMs: number }): Promise<DevicePosition> {
    const asked = NativeGeolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: opts.timeLimitMs,
    }).then(
      (p) => ({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e: unknown) => {
        throw new PositionFailure('unavailable', e instanceof globalThis.Error ? e.message : String(e));
      },
    );
    return withTimeLimit(asked, opts.timeLimitMs);
  }
}

export const geolocationFacility = facility<Geolocation>(() =>
  isBrowser && !Capacitor.isNativePlatform() ? new WebGeolocation() : new NativeLocation(),
);
export const geolocation = (): Geolocation => geolocationFacility.get();
