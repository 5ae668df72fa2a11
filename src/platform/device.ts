/*
 * Supplies the device's id from the Capacitor plugin, or from whatever implementation was put in
 * the facility's slot.
 */
import { Device } from '@capacitor/device';
import { facility } from './facility';

export interface DeviceInfo {
  /** The platform's device id. */
  id(): Promise<string>;
}

export class FakeDevice implements DeviceInfo {
  constructor(public deviceId = 'FAKE-DEVICE-1') {}
  async id(): Promise<string> {
    return this.deviceId;
  }
}

/**
 * The facility keeps this object, not the id: each `id()` call asks the plugin again.
 */
export const deviceFacility = facility<DeviceInfo>(() => ({
  id: async () => (await Device.getId()).identifier,
}));
export const device = (): DeviceInfo => deviceFacility.get();
