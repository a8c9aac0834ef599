import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Audio from 'expo-audio';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createApi } from '@/core/api';
import { SessionProvider } from '@/core/session';
import { showLanguage } from '@/i18n';
import { serve } from '@/testing/app';
import { AppearanceProvider } from '@/ui/theme';

import { COUNTRIES, type Country } from './countries';
import { countryName } from './countryNames';
import { ZH_COUNTRY_NAMES } from './countryNamesZh';
import { SetupScreen } from './SetupScreen';
import { VoiceSetup } from './VoiceSetup';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const chinesePhone = () => jest.requireMock('expo-localization').__setLocales(['zh-HK']);

function openSetup() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppearanceProvider>
        <SessionProvider>
          <SetupScreen />
        </SessionProvider>
      </AppearanceProvider>
    </SafeAreaProvider>,
  );
}

describe('the first run on a Hong Kong Chinese phone', () => {
  test('intro, privacy, sign-in and profile read in Chinese', async () => {
    chinesePhone();
    serve({
      '/api/auth/otp/send': () => ({ sent: true }),
      '/api/auth/login': () => ({ token: 'new', user: { name: '', phone: '' } }),
    });
    openSetup();
    expect(await screen.findByText('AI 以你的聲音接聽')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '第 1 頁，共 3 頁' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '使用條款' })).toBeOnTheScreen();
    fireEvent.press(button('下一步'));
    fireEvent.press(button('下一步'));
    expect(screen.getByText('誰來電、有何事，一看便知')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '略過' })).toBeNull();
    fireEvent.press(button('開始使用'));

    expect(screen.getByText('你的私隱最重要')).toBeOnTheScreen();
    fireEvent.press(button(/聯絡人只會留在你的手機/));
    expect(screen.getByText(/^Quellin 只在手機上將號碼與你的聯絡人核對/)).toBeOnTheScreen();
    fireEvent.press(button('同意並繼續'));

    expect(await screen.findByText('登入 Quellin')).toBeOnTheScreen();
    expect(button('返回')).toBeOnTheScreen();
    // A build without a Google client offers no button that could only fail.
    expect(screen.queryByRole('button', { name: '使用 Google 繼續' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('電郵地址'), 'ada@example.com');
    fireEvent.press(button('傳送驗證碼'));
    expect(
      await screen.findByText('驗證碼已傳送至 ada@example.com。請查看收件匣或垃圾郵件。'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('6 位數字驗證碼')).toBeOnTheScreen();
    fireEvent.press(button('改用密碼登入'));
    fireEvent.changeText(screen.getByLabelText('密碼'), 'secret');
    fireEvent.press(button('登入'));

    expect(await screen.findByText('建立個人資料')).toBeOnTheScreen();
    expect(screen.getByText('請輸入你的名字及 8 位數字手機號碼以繼續。')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('你的名字'), '陳大文');
    fireEvent.changeText(screen.getByLabelText('手機號碼'), '6123 456');
    expect(screen.getByText('香港手機號碼有 8 位數字，目前輸入了 7 位。')).toBeOnTheScreen();
    expect(button('繼續')).toBeDisabled();
    expect(button('國家或地區代碼 +852，香港。更改國家或地區')).toBeOnTheScreen();
  });

  test('the country list shows names in Chinese, finds them in either language, and refuses kindly', async () => {
    chinesePhone();
    serve({ '/api/auth/login': () => ({ token: 'new', user: { name: '', phone: '' } }) });
    openSetup();
    fireEvent.press(await screen.findByRole('button', { name: '略過' }));
    fireEvent.press(button('同意並繼續'));
    fireEvent.press(await screen.findByRole('button', { name: '改用密碼登入' }));
    fireEvent.changeText(screen.getByLabelText('電郵地址'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('密碼'), 'secret');
    fireEvent.press(button('登入'));
    fireEvent.press(await screen.findByRole('button', { name: /^國家或地區代碼 \+852/ }));

    expect(screen.getByText('選擇你的國家或地區')).toBeOnTheScreen();
    const search = screen.getByPlaceholderText('搜尋國家、地區或代碼');
    fireEvent.changeText(search, '日本');
    expect(button('日本 +81')).toBeOnTheScreen();
    fireEvent.changeText(search, ' Japan ');
    expect(button('日本 +81')).toBeOnTheScreen();
    fireEvent.changeText(search, '+853');
    fireEvent.press(button('澳門 +853'));
    expect(screen.getByText('暫未支援澳門')).toBeOnTheScreen();
    expect(screen.getByLabelText('一個低頭難過的人')).toBeOnTheScreen();
    fireEvent.press(button('使用香港號碼'));
    expect(screen.queryByText('暫未支援澳門')).toBeNull();
  });

  test('a language change redraws the screen in place', async () => {
    openSetup();
    fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
    expect(screen.getByText('Filters Spam & Captures Details')).toBeOnTheScreen();
    await act(() => showLanguage('zh-Hant-HK'));
    // The carousel keeps its page; only the words change.
    expect(screen.getByText('過濾滋擾來電，記下重要資料')).toBeOnTheScreen();
    expect(screen.getByText('順豐速運')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '第 2 頁，共 3 頁' })).toBeOnTheScreen();
    await act(() => showLanguage('en'));
    expect(screen.getByText('Filters Spam & Captures Details')).toBeOnTheScreen();
  });
});

describe('country names', () => {
  const HK: Country = { iso: 'HK', dial: '+852', name: 'Hong Kong' };
  const MO: Country = { iso: 'MO', dial: '+853', name: 'Macau' };

  test('come from the app itself, with or without the platform naming regions', () => {
    const real = Intl.DisplayNames;
    Object.assign(Intl, { DisplayNames: undefined });
    try {
      expect(countryName(MO, 'zh-Hant-HK')).toBe('澳門');
      expect(countryName(HK, 'en')).toBe('Hong Kong');
      // A region the table lacks keeps its English name.
      expect(countryName({ iso: 'XK', dial: '+383', name: 'Kosovo' }, 'zh-Hant-HK')).toBe('Kosovo');
    } finally {
      Object.assign(Intl, { DisplayNames: real });
    }
  });

  test("match the names Hong Kong's locale data gives, for every country of the list", () => {
    const names = new Intl.DisplayNames(['zh-Hant-HK'], { type: 'region', style: 'short' });
    const wrong = COUNTRIES.filter((c) => ZH_COUNTRY_NAMES.get(c.iso) !== names.of(c.iso));
    expect(wrong.map((c) => c.iso)).toEqual([]);
  });
});

describe('the voice recorder in Chinese', () => {
  const api = createApi({ serverUrl: 'https://server.test', token: 't' });
  const recorderState = Audio.useAudioRecorderState as jest.Mock;
  afterEach(() =>
    recorderState.mockImplementation(() => ({ isRecording: false, durationMillis: 0 })),
  );

  test('its labels and hints are Chinese while the phrases stay in the reading language', async () => {
    chinesePhone();
    serve({ '/api/me/voice': () => ({ status: 'none', done: 0, total: 0 }) });
    render(
      <AppearanceProvider>
        <VoiceSetup api={api} />
      </AppearanceProvider>,
    );
    expect(await screen.findByText('請大聲讀出')).toBeOnTheScreen();
    expect(screen.getByText('第 1 句，共 3 句')).toBeOnTheScreen();
    expect(screen.getByLabelText('已錄 0 句，共 3 句')).toBeOnTheScreen();
    expect(screen.getByText('輕按麥克風，然後讀出句子。')).toBeOnTheScreen();
    // A Chinese reader starts on Cantonese, the language most callers will hear.
    expect(button('朗讀語言：廣東話。更改語言')).toBeOnTheScreen();
    expect(screen.getByText('你好，多謝你打嚟。請問你係邊位？')).toBeOnTheScreen();

    recorderState.mockImplementation(() => ({ isRecording: true, durationMillis: 1500 }));
    await act(async () => fireEvent.press(button('開始錄音')));
    expect(screen.getByText('錄音中 1.5 秒。讀完後請輕按方形按鈕。')).toBeOnTheScreen();
    recorderState.mockImplementation(() => ({ isRecording: false, durationMillis: 4000 }));
    await act(async () => fireEvent.press(button('停止錄音')));
    expect(
      screen.getByText('請先重聽一次，然後輕按「下一步」；或輕按中間的按鈕重新錄音。'),
    ).toBeOnTheScreen();
    expect(button('試聽')).toBeOnTheScreen();
    expect(button('重錄這一句')).toBeOnTheScreen();
    fireEvent.press(button('下一步'));
    expect(screen.getByText('第 2 句，共 3 句')).toBeOnTheScreen();
    expect(screen.getByText('唔好意思，佢而家唔方便聽電話。')).toBeOnTheScreen();
  });

  test('the language sheet and a refused microphone speak Chinese', async () => {
    chinesePhone();
    serve({ '/api/me/voice': () => ({ status: 'none', done: 0, total: 0 }) });
    render(
      <AppearanceProvider>
        <VoiceSetup api={api} />
      </AppearanceProvider>,
    );
    fireEvent.press(await screen.findByRole('button', { name: '朗讀語言：廣東話。更改語言' }));
    expect(screen.getByText('你最習慣讀哪種語言？')).toBeOnTheScreen();
    // The phrase is what the caller will hear read, so it stays as the reading language has it.
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(
      screen.getByText('Hello, thanks for calling. May I ask who is speaking?'),
    ).toBeOnTheScreen();
    expect(button('朗讀語言：English。更改語言')).toBeOnTheScreen();

    const permission = Audio.AudioModule.requestRecordingPermissionsAsync as jest.Mock;
    permission.mockResolvedValueOnce({ granted: false, status: 'denied' });
    await act(async () => fireEvent.press(button('開始錄音')));
    expect(screen.getByText('需要麥克風權限才可錄製你的聲音。')).toBeOnTheScreen();
  });

  test('the ready view reads in Chinese', async () => {
    chinesePhone();
    serve({ '/api/me/voice': () => ({ status: 'processing', done: 2, total: 5 }) });
    render(
      <AppearanceProvider>
        <VoiceSetup api={api} />
      </AppearanceProvider>,
    );
    expect(await screen.findByText('正在製作你的聲音')).toBeOnTheScreen();
    expect(screen.getByText('已製作 2 / 5 句。期間你可以繼續其他步驟。')).toBeOnTheScreen();
  });
});
