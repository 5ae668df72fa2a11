import { Network } from '@capacitor/network';
import { facility } from './facility';

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  /** The current kind of connection; no server is contacted. */
  check(): Promise<ConnectivityResult>;
  /**
   * Listens to changes. The current value arrives first; a value equal to the one before it is
   * not delivered again. Returns the function that stops listening.
   */
  onChange(listener: (value: ConnectivityResult) => void): () => void;
}

/** Wraps a raw source of connectivity events with the first-value and no-repeat rules. */
export function distinctStream(
  check: () => Promise<ConnectivityResult>,
  subscribeRaw: (emit: (v: ConnectivityResult) => void) => () => void,
  listener: (value: ConnectivityResult) => void,
): () => void {
  let last: ConnectivityResult | undefined;
  let active = true;
  const emit = (v: ConnectivityResult) => {
    if (!active || v === last) return;
    last = v;
    listener(v);
  };
  const stop = subscribeRaw(emit);
  void check().then(emit);
  return () => {
    active = false;
    stop();
  };
}

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(v: ConnectivityResult) => void>();
  constructor(public value: ConnectivityResult = 'wifi') {}
  async check(): Promise<ConnectivityResult> {
    return this.value;
  }
  /** Simulates the platform reporting a (possibly unchanged) state. */
  set(value: ConnectivityResult): void {
    this.value = value;
    for (const l of [...this.listeners]) l(value);
  }
  onChange(listener: (value: ConnectivityResult) => void): () => void {
    return distinctStream(
      () => this.check(),
      (emit) => {
        this.listeners.add(emit);
        return () => this.listeners.delete(emit);
      },
      listener,
    );
  }
}

function fromStatus(s: { connected: boolean; connectionType: string }): ConnectivityResult {
  if (!s.connected) return 'none';
  switch (s.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    default:
      return 'other';
  }
}

class CapacitorConnectivity implements Connectivity {
  async check(): Promise<ConnectivityResult> {
    return fromStatus(await Network.getStatus());
  }
  onChange(listener: (value: ConnectivityResult) => void): () => void {
    return distinctStream(
      () => this.check(),
      (emit) => {
        const handle = Network.addListener('networkStatusChange', (s) => emit(fromStatus(s)));
        return () => void handle.then((h) => h.remove());
      },
      listener,
    );
  }
}

export const connectivityFacility = facility<Connectivity>(() => new CapacitorConnectivity());
export const connectivity = (): Connectivity => connectivityFacility.get();
