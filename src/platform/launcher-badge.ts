import { Badge } from '@capawesome/capacitor-badge';
import { CapacitorException } from '@capacitor/core';
import { facility } from './facility';

/** The platform refused a call: the facility does not exist on this device or launcher. */
export class PlatformException extends globalThis.Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** The number shown on the app's launcher icon. */
export interface LauncherBadge {
  /** Whether the launcher can show a count; throws PlatformException where the platform has no launcher API. */
  isSupported(): Promise<boolean>;
  /** Sets the count; on a launcher without a badge nothing happens. */
  setCount(count: number): Promise<void>;
}

export class FakeLauncherBadge implements LauncherBadge {
  /** The count the launcher shows, or null while nothing set it. */
  count: number | null = null;
  /** What `isSupported` does: answer, or throw this error. */
  constructor(
    public supported = true,
    public failure: globalThis.Error | null = null,
  ) {}
  async isSupported(): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.supported;
  }
  async setCount(count: number): Promise<void> {
    if (this.supported && !this.failure) this.count = count;
  }
}

function platformError(e: unknown): unknown {
  return e instanceof CapacitorException ? new PlatformException(e.message) : e;
}

class CapacitorLauncherBadge implements LauncherBadge {
  async isSupported(): Promise<boolean> {
    try {
      return (await Badge.isSupported()).isSupported;
    } catch (e) {
      throw platformError(e);
    }
  }
  async setCount(count: number): Promise<void> {
    if (!(await this.isSupported().catch(() => false))) return;
    try {
      await Badge.set({ count });
    } catch (e) {
      throw platformError(e);
    }
  }
}

export const launcherBadgeFacility = facility<LauncherBadge>(() => new CapacitorLauncherBadge());
export const launcherBadge = (): LauncherBadge => launcherBadgeFacility.get();
