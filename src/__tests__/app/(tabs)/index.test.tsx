import { act, fireEvent, renderHook, screen } from 'expo-router/testing-library';

import { filterCalls } from '@/core/callLabels';
import { announceNewCall } from '@/core/calls';
import { i18n } from '@/i18n';
import { useForwardingState } from '@/phone/forwarding';
import { makeCall, serve } from '@/testing/app';
import { openApp } from '@/testing/router';

const TODAY = () => new Date(Date.now() - 60_000).toISOString();
const LAST_WEEK = () => new Date(Date.now() - 9 * 86_400_000).toISOString();

const CALLS = [
  makeCall(9, {
    caller_name: 'Mei',
    summary: 'Dinner on Saturday',
    category: 'personal',
    from_number: '+85298887766',
    started_at: TODAY(),
  }),
  makeCall(8, {
    organization: 'HSBC Security',
    category: 'scam',
    from_number: '+85236918822',
    started_at: TODAY(),
  }),
  makeCall(7, {
    from_number: '+85212345678',
    purpose: 'Parcel',
    category: 'delivery',
    started_at: TODAY(),
  }),
  makeCall(6, {
    caller_name: 'Kelly',
    category: 'telemarketing',
    from_number: '+85230186600',
    started_at: LAST_WEEK(),
  }),
];

function home(calls = CALLS, me: object = { name: 'Chris', forwarding_number: '+85230001234' }) {
  return serve({
    '/api/me': () => me,
    '/api/calls': () => ({ calls }),
    '/api/devices': () => new Response(null, { status: 204 }),
  });
}

test.each([
  ['', [9, 8, 7, 6]],
  ['   ', [9, 8, 7, 6]],
  ['mei', [9]],
  ['SATURDAY', [9]],
  ['hsbc', [8]],
  ['1234 5678', [7]],
  ['1234-5678', [7]],
  ['86', []],
  ['887', [9]],
  ['８８７', [9]],
  ['00852 1234 5678', [7]],
  ['001 852 1234 5678', [7]],
  ['parcel', [7]],
])('a search for %p finds %p', (query, ids) => {
  expect(filterCalls(CALLS, query).map((c) => c.id)).toEqual(ids);
});

describe('Home', () => {
  test("today's card, rows and the lookup row's threshold", async () => {
    home();
    await openApp('/');
    expect(await screen.findByText('Last blocked: HSBC Security')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '1 Spam blocked today' })).toBeOnTheScreen();
    expect(screen.getByText('Messages today')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: /^Mei, .+\. Dinner on Saturday\. In progress$/ }),
    ).toBeOnTheScreen();

    const search = screen.getByPlaceholderText('Search a number or name');
    fireEvent.changeText(search, '12345');
    expect(screen.queryByText(/^Look up/)).toBeNull();
    expect(screen.queryByText(/^Last blocked/)).toBeNull();
    fireEvent.changeText(search, ' +852 123456 ');
    expect(screen.getByText('Look up +852 123456')).toBeOnTheScreen();
  });

  test('a search of blanks is still a search: no cards, and "No matches" quotes it', async () => {
    home([]);
    await openApp('/');
    expect(await screen.findByText('No calls yet')).toBeOnTheScreen();
    expect(screen.getByText('Unknown callers go to your assistant first.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Search a number or name'), '  ');
    expect(screen.getByText('Nothing found for “  ”.')).toBeOnTheScreen();
    expect(screen.queryByText('Unknown callers go to your assistant first.')).toBeNull();
  });

  test('a failed first load shows the error and never claims there are no calls', async () => {
    serve({
      '/api/me': () => ({ forwarding_number: '+85230001234' }),
      '/api/calls': () => new Response('<html>oops</html>', { status: 500 }),
    });
    await openApp('/');
    expect(await screen.findByText("Couldn't load calls")).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong (500).')).toBeOnTheScreen();
    expect(screen.queryByText('No calls yet')).toBeNull();

    home();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Last blocked: HSBC Security')).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't load calls")).toBeNull();
  });

  test('the gate card moves through the status as protection is set up and proved, over the history', async () => {
    let calls = CALLS;
    const requests = serve({
      '/api/me': () => ({
        name: 'Chris',
        forwarding_number: '+85230001234',
        phone: '+85291234567',
      }),
      '/api/calls': () => ({ calls }),
      '/api/devices': () => new Response(null, { status: 204 }),
    });
    const app = await openApp('/', { protectionOn: false });
    expect(await app.findByText('Turn on protection to use Quellin')).toBeOnTheScreen();
    // The history is never hidden behind the gate.
    expect(screen.getByRole('button', { name: /^Mei, / })).toBeOnTheScreen();
    expect(screen.getByText('Protection is off: unknown callers ring as usual.')).toBeOnTheScreen();

    // What the wizard does once forwarding is dialled (a hook of its own, as another screen).
    // Another render for the hook: from here the app's own queries are used.
    const { result } = renderHook(() => useForwardingState('+85230001234'));
    act(() => result.current.markActive());
    expect(await app.findByText('Waiting for your first forwarded call')).toBeTruthy();
    expect(app.queryByText('Unknown callers go to your assistant first.')).toBeNull();

    // The test call from the user's own number rings the assistant directly: it proves nothing.
    const later = () => new Date(Date.now() + 1000).toISOString();
    calls = [makeCall(20, { from_number: '+852 9123 4567', started_at: later() }), ...CALLS];
    // News of a call reloads the list, as a push does.
    await act(async () => announceNewCall());
    expect(await app.findByRole('button', { name: /^\+852 9123 4567, / })).toBeTruthy();
    expect(app.getByText('Waiting for your first forwarded call')).toBeTruthy();

    calls = [makeCall(21, { from_number: '+85261234567', started_at: later() }), ...calls];
    await act(async () => announceNewCall());
    expect(await app.findByText('Last blocked: HSBC Security')).toBeTruthy();
    expect(app.queryByTestId('protection-card')).toBeNull();
    expect(result.current.provedAt).toEqual(expect.any(Number));
    expect(requests.filter((r) => r.path === '/api/me')).toHaveLength(1);
  });

  test('without an assistant number there is no gate', async () => {
    home(CALLS, { forwarding_number: '' });
    await openApp('/', { protectionOn: false });
    expect(await screen.findByText('Last blocked: HSBC Security')).toBeOnTheScreen();
    await act(async () => {});
    expect(screen.queryByText('Turn on protection to use Quellin')).toBeNull();
  });
});

describe('Home in Traditional Chinese', () => {
  const setPhone = (tags: string[]) => jest.requireMock('expo-localization').__setLocales(tags);

  // A Tuesday afternoon in Hong Kong; the rows fall on today, yesterday, Saturday and February.
  const NOW = new Date('2026-03-10T15:05:00+08:00');
  const DAYS = [
    makeCall(4, { caller_name: 'Mei', started_at: '2026-03-10T09:41:00+08:00' }),
    makeCall(3, { caller_name: 'Ravi', started_at: '2026-03-09T21:30:00+08:00' }),
    makeCall(2, { caller_name: 'Kelly', started_at: '2026-03-07T10:00:00+08:00' }),
    makeCall(1, { caller_name: 'Sam', started_at: '2026-02-14T08:00:00+08:00' }),
  ];

  test.each([
    ['en-US', ['Today', 'Yesterday', 'Earlier'], ['9:41 AM', '9:30 PM', 'Sat', 'Feb 14']],
    ['zh-HK', ['今日', '昨日', '較早'], ['上午9:41', '下午9:30', '週六', '2月14日']],
  ])(
    'a phone in %s reads the day headings and row times in its language',
    async (tag, days, times) => {
      setPhone([tag]);
      jest.useFakeTimers({ now: NOW });
      home(DAYS);
      await openApp('/');
      expect(await screen.findByText(days[0])).toBeOnTheScreen();
      for (const text of [...days, ...times]) expect(screen.getByText(text)).toBeOnTheScreen();
    },
  );

  test('cards, rows, search and empty view in Chinese, and back to English at once', async () => {
    // The fixture's calls are of today by the real clock.
    jest.useRealTimers();
    setPhone(['zh-HK']);
    home();
    await openApp('/');
    expect(await screen.findByText('最近攔截：HSBC Security')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '主頁' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '1 今日已攔截滋擾來電' })).toBeOnTheScreen();
    expect(screen.getByText('今日留言')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '向助理求助' })).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: /^Mei，.+。Dinner on Saturday。進行中$/ }),
    ).toBeOnTheScreen();
    expect(screen.getByText('詐騙，已攔截')).toBeOnTheScreen();

    const search = screen.getByPlaceholderText('搜尋號碼或名稱');
    fireEvent.changeText(search, '9123 4567');
    expect(screen.getByText('查詢 9123 4567')).toBeOnTheScreen();
    expect(screen.getByText('沒有相符結果')).toBeOnTheScreen();
    expect(screen.getByText('找不到「9123 4567」。')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '清除搜尋' })).toBeOnTheScreen();

    fireEvent.changeText(search, '');
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByText('Last blocked: HSBC Security')).toBeOnTheScreen();
    expect(screen.getByText('Today')).toBeOnTheScreen();
    expect(screen.getByText('Scam, blocked')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Search a number or name')).toBeOnTheScreen();
  });
});
