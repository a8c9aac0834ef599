import { act, renderHook } from '@testing-library/react-native';

import { phoneLocales, usePhoneLocales } from './locales.web';

test("the browser's languages are read from the navigator, and followed when they change", () => {
  const events = new EventTarget();
  let languages = ['zh-HK', 'en-GB'];
  Object.defineProperty(global, 'navigator', {
    configurable: true,
    value: {
      get languages() {
        return languages;
      },
      language: 'zh-HK',
    },
  });
  Object.defineProperty(global, 'window', {
    configurable: true,
    value: {
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    },
  });
  expect(phoneLocales()).toEqual([{ languageTag: 'zh-HK' }, { languageTag: 'en-GB' }]);
  const { result } = renderHook(() => usePhoneLocales());
  expect(result.current[0].languageTag).toBe('zh-HK');
  languages = ['en-US'];
  act(() => {
    events.dispatchEvent(new Event('languagechange'));
  });
  expect(result.current).toEqual([{ languageTag: 'en-US' }]);
});
