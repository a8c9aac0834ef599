/*
 * Mounts the appearance provider and reads its two hooks, and calls the style and colour helpers
 * directly. A test of a saved choice follows one order: put text in the mocked secure store,
 * mount, wait for the asynchronous read, then assert. Setters go the other way: the hook result
 * changes first and the store is checked afterwards.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as ReactNative from 'react-native';

import { AppearanceProvider, categoryTone, textStylesAt, useAppearance, useTheme } from './theme';

/**
 * The mock's own map, absent from the real module's types, hence the cast. Tests seed it before
 * mounting and read it to see what was written.
 */
const stored = (SecureStore as unknown as { __values: Map<string, string> }).__values;

// Body is 16 on 24 at scale 1. At 1.1 that is 17.6 on 26.4, expected here as 17.5 on 26: the size
// lands on a half, the line height on a whole number.
test.each([
  ['body', 1.1, 17.5, 26],
  ['largeTitle', 1.35, 46, 51],
  ['caption', 0.85, 11, 14],
  ['headline', 0.92, 15, 20],
] as const)('%s at %p is %p on %p', (name, factor, size, line) => {
  expect(textStylesAt(factor)[name]).toMatchObject({ fontSize: size, lineHeight: line });
});

test('each scale is one shared table, and scale 1 is the base table untouched', () => {
  // toBe compares identity: the second call must return the same object, not an equal copy.
  expect(textStylesAt(1.22)).toBe(textStylesAt(1.22));
  // Called only for its effect: building a larger table must not change the base one.
  textStylesAt(1.35);
  expect(textStylesAt(1).body).toEqual({
    fontFamily: 'Figtree_400Regular',
    fontSize: 16,
    lineHeight: 24,
  });
});

function appearance() {
  return renderHook(() => ({ appearance: useAppearance(), theme: useTheme() }), {
    wrapper: AppearanceProvider,
  });
}

// 1.15 is a valid number yet gives 1, while 1.22 is kept, so being numeric is not enough for a
// stored scale to be accepted.
test.each([
  ['1.15', 1],
  ['1.22', 1.22],
  ['', 1],
  ['big', 1],
])('a stored text scale of %p gives %p', async (text, factor) => {
  stored.set('text-scale', text);
  const { result } = appearance();
  await waitFor(() => expect(SecureStore.getItemAsync).toHaveBeenCalledWith('text-scale'));
  // Rows expecting 1 could pass before the stored text is handled, so its result is flushed first.
  await act(async () => {});
  expect(result.current.theme.textScale).toBe(factor);
});

test('appearance: a stored choice wins over the phone, "system" is stored as such and follows it', async () => {
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
  stored.set('appearance', 'dark');
  const { result } = appearance();
  await waitFor(() => expect(result.current.theme.scheme).toBe('dark'));
  expect(result.current.theme.colors.background).toBe('#060B18');
  act(() => result.current.appearance.setAppearance('system'));
  expect(result.current.theme.scheme).toBe('light');
  await waitFor(() => expect(stored.get('appearance')).toBe('system'));

  stored.set('appearance', 'sepia');
  const again = appearance();
  await act(async () => {});
  expect(again.result.current.appearance.appearance).toBe('system');
});

test('setTextScale applies at once and is stored in shortest form; a failed write keeps it', async () => {
  const { result } = appearance();
  // Only the first write fails. The 1.1 stays in use regardless, and the later 0.92 is stored
  // normally.
  jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('locked'));
  act(() => result.current.appearance.setTextScale(1.1));
  expect(result.current.theme.textScale).toBe(1.1);
  expect(result.current.theme.textStyles.body.fontSize).toBe(17.5);
  act(() => result.current.appearance.setTextScale(0.92));
  await waitFor(() => expect(stored.get('text-scale')).toBe('0.92'));
});

test('outside its provider useAppearance gives the defaults', () => {
  const { result } = renderHook(() => useAppearance());
  expect(result.current).toMatchObject({ appearance: 'system', textScale: 1 });
  expect(() => result.current.setTextScale(1.35)).not.toThrow();
});

test('unknown and robocall share their colours; an unheard-of category reads as unknown', () => {
  expect(categoryTone('unknown', 'dark')).toEqual(categoryTone('robocall', 'dark'));
  expect(categoryTone('martian', 'light')).toEqual(categoryTone('unknown', 'light'));
  expect(categoryTone('scam', 'light')).toEqual({ fg: '#C2362B', bg: '#FCE8E6' });
});

describe('language', () => {
  const phone = (tags: string[]) => jest.requireMock('expo-localization').__setLocales(tags);

  // The first listed phone language decides: en-HK before zh-HK shows English. A valid stored
  // choice overrides it, an unrecognised one is ignored, and zh-TW maps to the same Chinese as
  // zh-HK.
  test.each([
    [null, ['zh-HK'], 'zh-Hant-HK'],
    [null, ['en-HK', 'zh-HK'], 'en'],
    ['en', ['zh-HK'], 'en'],
    ['zh-Hant-HK', ['en-US'], 'zh-Hant-HK'],
    ['klingon', ['zh-TW'], 'zh-Hant-HK'],
  ])('stored %p on a phone in %p shows %p', async (choice, tags, shown) => {
    if (choice) stored.set('language', choice);
    phone(tags);
    const { result } = appearance();
    await waitFor(() => expect(result.current.appearance.languageReady).toBe(true));
    expect(result.current.appearance.shownLanguage).toBe(shown);
    expect(result.current.theme.script).toBe(shown === 'en' ? 'latin' : 'cjk');
  });

  test('a choice applies at once, is stored, and Chinese draws in the system font at our weights', async () => {
    const { result } = appearance();
    await waitFor(() => expect(result.current.appearance.languageReady).toBe(true));
    await act(async () => result.current.appearance.setLanguage('zh-Hant-HK'));
    await waitFor(() => expect(result.current.appearance.shownLanguage).toBe('zh-Hant-HK'));
    expect(stored.get('language')).toBe('zh-Hant-HK');
    const { largeTitle, headline } = result.current.theme.textStyles;
    expect(largeTitle).toMatchObject({ fontWeight: '500', letterSpacing: 0, lineHeight: 44 });
    // The Latin family name carries its weight, as in Figtree_400Regular; with no family set,
    // fontWeight has to select it.
    expect(largeTitle.fontFamily).toBeUndefined();
    expect(headline).toMatchObject({ fontWeight: '500', lineHeight: 22 });

    await act(async () => result.current.appearance.setLanguage('system'));
    await waitFor(() => expect(result.current.appearance.shownLanguage).toBe('en'));
    expect(stored.get('language')).toBe('system');
    expect(result.current.theme.textStyles.body.fontFamily).toBe('Figtree_400Regular');
  });
});
