// Browsers have no secure store; the same three operations run over localStorage.
export const storage = {
  getItem: async (key: string): Promise<string | null> => window.localStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> => {
    window.localStorage.setItem(key, value);
  },
  deleteItem: async (key: string): Promise<void> => {
    window.localStorage.removeItem(key);
  },
};

// The browser keeps larger values in the same place.
export const largeStorage = storage;

/**
 * The stored text at once, for the first render: the browser's storage answers synchronously.
 * Undefined when it cannot be read (storage switched off), as on phones.
 */
export function readNow(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}
