// Every screen that speaks of protection says the same thing for each state, in both languages.
import { act, screen } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';

import * as screening from '@/phone/screening';
import { makeCall, serve } from '@/testing/app';
import { openApp } from '@/testing/router';

afterEach(() => jest.restoreAllMocks());

const N = '+85230001234';
const SET_UP = Date.now() - 10 * 60_000;
const ok: screening.ScreeningStatus = {
  supported: true,
  roleHeld: true,
  contactsAllowed: true,
  enabled: true,
};

type Case = {
  state: string;
  record: object | null;
  status?: Partial<screening.ScreeningStatus>;
  calls?: ReturnType<typeof makeCall>[];
  en: { title: string; home: string; line: string };
  zh: { title: string; home: string; line: string };
};

const forwarded = makeCall(3, {
  from_number: '+85262220000',
  started_at: new Date().toISOString(),
});
const CASES: Case[] = [
  {
    state: 'off',
    record: null,
    status: { enabled: false },
    en: {
      title: 'Protection is off',
      home: 'Turn on protection to use Quellin',
      line: 'Protection is off: unknown callers ring as usual.',
    },
    zh: {
      title: '保護已關閉',
      home: '開啟保護，即可使用 Quellin',
      line: '保護已關閉：不明來電會照常響鈴。',
    },
  },
  {
    state: 'screening only',
    record: { number: N, screeningOnly: true },
    en: {
      title: 'Local Shield is on',
      home: 'Local Shield is on',
      line: 'Local Shield: unknown callers are silenced, and nobody answers them.',
    },
    zh: {
      title: '本機防護已開啟',
      home: '本機防護已開啟',
      line: '本機防護：不明來電會靜音，沒有人接聽。',
    },
  },
  {
    state: 'unproved',
    record: { number: N, setUpAt: SET_UP },
    en: {
      title: 'Waiting for your first forwarded call',
      home: 'Waiting for your first forwarded call',
      line: 'Waiting for your first forwarded call.',
    },
    zh: {
      title: '正在等候第一個轉駁來電',
      home: '正在等候第一個轉駁來電',
      line: '正在等候第一個轉駁來電。',
    },
  },
  {
    state: 'stopping',
    record: { number: N, setUpAt: SET_UP, stopping: true },
    en: {
      title: 'Last step: stop the forwarding',
      home: 'Last step: stop the forwarding',
      line: 'Your carrier still forwards calls until you dial ##004#.',
    },
    zh: {
      title: '最後一步：停止轉駁',
      home: '最後一步：停止轉駁',
      line: '撥打 ##004# 之前，電訊商仍會轉駁你的來電。',
    },
  },
  {
    state: 'needs attention',
    record: { number: N, setUpAt: SET_UP, provedAt: SET_UP + 1 },
    status: { roleHeld: false },
    en: {
      title: 'Quellin stopped screening calls',
      home: 'Quellin stopped screening calls',
      line: 'Quellin is no longer your phone’s caller ID & spam app, so it can’t screen calls.',
    },
    zh: {
      title: 'Quellin 已停止過濾來電',
      home: 'Quellin 已停止過濾來電',
      line: 'Quellin 已不再是你手機的來電顯示及滋擾來電應用程式，所以無法過濾來電。',
    },
  },
];

async function setUp(c: Case) {
  const status = { ...ok, ...c.status };
  jest
    .spyOn(screening, 'useScreening')
    .mockReturnValue({ status, grant: jest.fn(async () => {}), setEnabled: jest.fn() });
  jest.spyOn(screening, 'readScreeningStatus').mockResolvedValue(status);
  serve({
    '/api/me/voice': () => ({ status: 'ready', done: 12, total: 12 }),
    '/api/me': () => ({ name: 'Chris', forwarding_number: N, phone: '+85291234567' }),
    '/api/calls': () => ({ calls: c.calls ?? [] }),
    '/api/devices': () => new Response(null, { status: 204 }),
  });
  const opened = await openApp('/', { protectionOn: false });
  if (c.record) {
    await SecureStore.setItemAsync(
      'forwarding-state',
      JSON.stringify({ steps: [], mode: null, screeningOnly: false, ...c.record }),
    );
  }
  opened.unmount();
}

describe.each(['en', 'zh'] as const)('in %s', (language) => {
  // The app follows the phone's language, as a phone in Hong Kong set to either would.
  beforeEach(() =>
    jest.requireMock('expo-localization').__setLocales([language === 'en' ? 'en-HK' : 'zh-HK']),
  );

  test.each(CASES)('$state: Home, Protect and Account say the same', async (c) => {
    const texts = c[language];
    await setUp(c);
    await openApp('/', { protectionOn: false });
    expect(await screen.findByText(texts.home)).toBeOnTheScreen();
    expect(screen.getAllByText(texts.line).length).toBeGreaterThan(0);

    await openApp('/protect', { protectionOn: false });
    expect(await screen.findByText(texts.title)).toBeOnTheScreen();

    await openApp('/account', { protectionOn: false });
    expect(await screen.findByText(texts.title)).toBeOnTheScreen();
    await act(async () => {});
  });

  test('on, proved by a forwarded call: no card on Home; Protect and Account say it is on', async () => {
    await setUp({
      state: 'on',
      record: { number: N, setUpAt: SET_UP },
      calls: [forwarded],
      en: { title: '', home: '', line: '' },
      zh: { title: '', home: '', line: '' },
    });
    await openApp('/', { protectionOn: false });
    expect(
      await screen.findByText(
        language === 'en'
          ? 'Unknown callers go to your assistant first.'
          : '不明來電會先交給你的助理處理。',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('protection-card')).toBeNull();
    await openApp('/protect', { protectionOn: false });
    expect(
      await screen.findByText(language === 'en' ? /^Forwarding works ✓ at / : /^轉駁正常 ✓ /),
    ).toBeOnTheScreen();
    await openApp('/account', { protectionOn: false });
    expect(
      await screen.findByText(language === 'en' ? 'Protection is on' : '保護已開啟'),
    ).toBeOnTheScreen();
  });
});
