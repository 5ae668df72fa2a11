import type { StandIn } from './context';
import { storeStandIn } from './store/store';

/**
 * Every stand-in server, each under its own path prefix. A new stand-in is added here.
 */
export const standIns: StandIn[] = [storeStandIn];
