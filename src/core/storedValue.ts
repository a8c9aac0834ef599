import { logFailure } from './log';
import { storage } from './storage';

export type Stored<T> = {
  value: T;
  /** The first reading has finished, well or not. */
  loaded: boolean;
  /** The first reading found a readable value (or none). */
  read: boolean;
};

/**
 * The app's one copy of a value kept under `key` in the secure storage: read once when first
 * watched, changed only through `save`, and every watcher draws again at each change. A reading
 * that started before a change never undoes it; a failed reading leaves the copy as it was and
 * is tried again by the next watcher.
 */
export function storedValue<T>(key: string, parse: (text: string | null) => T, initial: T) {
  const unread: Stored<T> = { value: initial, loaded: false, read: false };
  let snapshot = unread;
  let reading = false;
  // Bumped by every change and reset: a reading that started before one must not overwrite it.
  let version = 0;
  const listeners = new Set<() => void>();

  const publish = (next: Stored<T>) => {
    snapshot = next;
    for (const listener of listeners) listener();
  };

  function readOnce() {
    if (reading) return;
    reading = true;
    const started = version;
    storage
      .getItem(key)
      .then(parse)
      .then(
        (value) =>
          publish(
            started === version
              ? { value, loaded: true, read: true }
              : { ...snapshot, loaded: true, read: true },
          ),
        () => {
          reading = false;
          if (started === version) publish({ ...snapshot, loaded: true });
        },
      );
  }

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      readOnce();
      return () => {
        listeners.delete(listener);
      };
    },
    current: () => snapshot,
    /** Makes `value` the copy at once and writes it without waiting; a failed write is logged. */
    save(value: T) {
      version++;
      publish({ ...snapshot, value });
      storage.setItem(key, JSON.stringify(value)).catch(logFailure('storage'));
    },
    /** Removes the stored value; every watcher sees `value`. */
    async clear(value: T) {
      version++;
      publish({ value, loaded: true, read: true });
      await storage.deleteItem(key).catch(logFailure('storage'));
    },
    /** Forgets the copy in memory, so that the next watcher reads the stored value again. */
    reset() {
      version++;
      reading = false;
      publish(unread);
    },
  };
}
