import { storage } from './storage.web';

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
