// Storage that Firebase Auth keeps its user in, kept across runs of the app in one test, with the
// faults real devices show: reads that wait, removals that fail.
import type { Persistence } from 'firebase/auth';

export type DeviceStorage = {
  readonly stored: Map<string, unknown>;
  /** While set, every read waits for it. */
  held: Promise<void> | null;
  /** While true, every removal throws, as read-only storage does. */
  failRemoval: boolean;
  readonly persistence: Persistence;
};

export function deviceStorage(): DeviceStorage {
  const stored = new Map<string, unknown>();
  const storage: DeviceStorage = {
    stored,
    held: null,
    failRemoval: false,
    persistence: class DeviceStorage {
      static type = 'LOCAL';
      readonly type = 'LOCAL';
      async _isAvailable() {
        return true;
      }
      async _set(key: string, value: unknown) {
        stored.set(key, value);
      }
      async _get(key: string) {
        await storage.held;
        return stored.get(key) ?? null;
      }
      async _remove(key: string) {
        if (storage.failRemoval) throw new Error('the storage is read-only');
        stored.delete(key);
      }
      _addListener() {}
      _removeListener() {}
    } as unknown as Persistence,
  };
  return storage;
}
