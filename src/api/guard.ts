/**
 * The guard every client call runs in: `run` builds the request, sends it and reads the answer,
 * all inside the guard, so a value that cannot enter a request fails the call unsent. Whatever
 * throws on the way becomes `failure(e)`: a client never throws to its screen.
 */
export async function guarded<R>(run: () => Promise<R>, failure: (e: unknown) => R): Promise<R> {
  try {
    return await run();
  } catch (e) {
    return failure(e);
  }
}
