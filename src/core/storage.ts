import * as SecureStore from 'expo-secure-store';
import { File, Paths } from 'expo-file-system';

/** The app's persisted values, all texts under fixed keys, in the phone's secure store. */
export const storage = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  deleteItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};

/** The phone's stores answer only asynchronously: nothing is known before the first read. */
export const readNow = (_key: string): string | null | undefined => undefined;

// Held copies of server data are too large for the secure store, which some platforms refuse past
// about 2 KB a value. They live as files in the app's cache folder instead: private to the app,
// left out of backups, and at worst cleared by the system when space runs out.
const heldFile = (key: string) => new File(Paths.cache, `${key}.json`);

/** Larger values that the server holds anyway (the history kept for use offline). */
export const largeStorage = {
  getItem: async (key: string): Promise<string | null> => {
    const file = heldFile(key);
    return file.exists ? file.text() : null;
  },
  setItem: async (key: string, value: string): Promise<void> => heldFile(key).write(value),
  deleteItem: async (key: string): Promise<void> => {
    const file = heldFile(key);
    if (file.exists) file.delete();
  },
};
