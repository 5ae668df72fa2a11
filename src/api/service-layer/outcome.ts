/**
 * The result of a call that either gives its model or fails with a text for the screen. The call
 * itself never throws: the screen branches on `error` and ends its busy state either way.
 */
export type Outcome<T> = { data: T; error: null } | { data: null; error: string };

export function succeeded<T>(data: T): Outcome<T> {
  return { data, error: null };
}

export function failed<T>(error: string): Outcome<T> {
  return { data: null, error };
}
