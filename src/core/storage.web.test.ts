import { readNow, storage } from './storage.web';

test('on the web the three operations work over localStorage', async () => {
  const values = new Map<string, string>();
  Object.defineProperty(global, 'window', {
    configurable: true,
    value: {
      localStorage: {
        getItem: (k: string) => values.get(k) ?? null,
        setItem: (k: string, v: string) => values.set(k, v),
        removeItem: (k: string) => values.delete(k),
      },
    },
  });
  expect(await storage.getItem('appearance')).toBeNull();
  await storage.setItem('appearance', 'dark');
  expect(await storage.getItem('appearance')).toBe('dark');
  await storage.deleteItem('appearance');
  expect(values.has('appearance')).toBe(false);
});

test('on the web a stored text is read at once; storage that refuses reads as unknown', () => {
  const values = new Map([['session-v2', '{}']]);
  const localStorage = { getItem: (k: string) => values.get(k) ?? null };
  Object.defineProperty(global, 'window', { configurable: true, value: { localStorage } });
  expect(readNow('session-v2')).toBe('{}');
  expect(readNow('appearance')).toBeNull();
  Object.defineProperty(global, 'window', {
    configurable: true,
    value: {
      get localStorage(): never {
        throw new Error('storage is switched off');
      },
    },
  });
  expect(readNow('session-v2')).toBeUndefined();
});
