/**
 * Requests that the page makes itself, beside the entry script and before any of the app's code has
 * arrived (see index.html): the installation settings, and the store page of the version check as
 * soon as the settings name it. Each is taken once, by the first reader; later readers make their
 * own requests.
 */
export interface EarlyRequest {
  /** The answer; null when the page could not make the request (the settings did not name it). */
  answer: Promise<Response | null>;
  abort(): void;
}

export type EarlyRequestName = 'installation' | 'storePage';

interface PageRequests {
  __crmEarly?: Partial<Record<EarlyRequestName, EarlyRequest>>;
}

export function takeEarlyRequest(name: EarlyRequestName): EarlyRequest | null {
  const early = (globalThis as PageRequests).__crmEarly;
  const request = early?.[name];
  if (!early || !request) return null;
  delete early[name];
  return request;
}
