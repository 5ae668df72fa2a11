/**
 * A device facility: one interface, a web implementation made on first use, and a slot that tests
 * fill with an in-memory fake. Every facility of src/platform/ is reached through one of these.
 */
export interface Facility<T> {
  get(): T;
  use(impl: T): void;
  reset(): void;
}

const all: Facility<unknown>[] = [];

export function facility<T>(makeDefault: () => T): Facility<T> {
  let impl: T | undefined;
  const f: Facility<T> = {
    get: () => (impl ??= makeDefault()),
    use: (v) => {
      impl = v;
    },
    reset: () => {
      impl = undefined;
    },
  };
  all.push(f as Facility<unknown>);
  return f;
}

/** Forget every chosen implementation (used between tests). */
export function resetFacilities(): void {
  for (const f of all) f.reset();
}

export const isBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';
