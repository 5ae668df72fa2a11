/** Finds a Chromium to drive: the CHROMIUM_PATH setting, else one on PATH; none when there is none. */
export function findChromium(): string | null;
