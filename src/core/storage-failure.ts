/** What the user is told when the phone cannot keep what the app has to store. */
export const STORAGE_FAILED_MESSAGE =
  'This phone could not save the app data: its storage is full or unavailable. Free some space and try again!!..';

/**
 * A write to the preferences or the protected store failed (storage full, storage unavailable).
 * The cause's name is kept for the log; its text is not, as it may quote what was written.
 */
export class StorageFailure extends globalThis.Error {
  readonly causeName: string;
  constructor(cause: unknown) {
    const name = cause instanceof globalThis.Error || cause instanceof DOMException ? cause.name : 'Error';
    super(`storage write failed (${name})`);
    this.name = 'StorageFailure';
    this.causeName = name;
  }
}

/** Runs storage writes; any failure among them becomes one StorageFailure. */
export async function storing<T>(writes: () => Promise<T>): Promise<T> {
  try {
    return await writes();
  } catch (e) {
    if (e instanceof StorageFailure) throw e;
    throw new StorageFailure(e);
  }
}
