import type { StandIn } from './context';

/**
 * Every stand-in server, each under its own path prefix. A new stand-in is added here.
 */
export const standIns: StandIn[] = [];
