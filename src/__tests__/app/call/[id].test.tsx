import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as Clipboard from 'expo-clipboard';

import type { Call } from '@/core/records';
import { i18n } from '@/i18n';
import { makeCall, serve } from '@/testing/app';
import { openApp } from '@/testing/router';

function show(call: Call, feedback?: (path: string, init: RequestInit) => unknown) {
  return serve({
    '/api/me': () => ({ forwarding_number: '+85230001234' }),
    '/api/calls?': () => ({ calls: [call] }),
    [`/api/calls/${call.id}/feedback`]: feedback ?? (() => call),
    [`/api/calls/${call.id}`]: () => ({ transcript: [], ...call, is_read: true }),
  });
}

const button = (name: string) => screen.getByRole('button', { name });

test('a spam call that is also urgent: category pill, "Not spam", no call-back notice', async () => {
  show(
    makeCall(5, {
      category: 'scam',
      urgency: 'high',
      from_number: '+85236918822',
      reputation: { reports: { scam: 4, robocall: null }, spam_confirmed: true },
    }),
  );
  await openApp('/call/5');
  expect(await screen.findByText('Scam, blocked')).toBeOnTheScreen();
  expect(button('Not spam')).toBeOnTheScreen();
  expect(screen.queryByText('Call back soon')).toBeNull();
  expect(screen.getByText('Reported by 4 people')).toBeOnTheScreen();
  expect(screen.getByText('+852 3691 8822')).toBeOnTheScreen();
});

test('an urgent call that is not spam asks for a call back; an empty conversation says so', async () => {
  show(
    makeCall(6, {
      category: 'personal',
      outcome: 'urgent_alert',
      caller_name: 'Mum',
      summary: '',
      purpose: '',
    }),
  );
  await openApp('/call/6');
  expect(await screen.findByText('Call back soon')).toBeOnTheScreen();
  expect(button('Report')).toBeOnTheScreen();
  expect(screen.getByText('No conversation recorded.')).toBeOnTheScreen();
  expect(screen.queryByText('Why they called')).toBeNull();
  expect(screen.getByText('Private number')).toBeOnTheScreen();
  expect(button('Call')).toBeDisabled();
  expect(button('Copy')).toBeDisabled();
});

test('Report sends scam at once, and the page follows the new category', async () => {
  const call = makeCall(7, { from_number: '+85212345678', category: 'business' });
  const requests = show(call, (_path, init) => ({
    ...call,
    transcript: [],
    category: JSON.parse(String(init.body)).category,
  }));
  await openApp('/call/7');
  fireEvent.press(await screen.findByRole('button', { name: 'Report' }));
  expect(await screen.findByRole('button', { name: 'Not spam' })).toBeOnTheScreen();
  expect(requests.find((r) => r.path === '/api/calls/7/feedback')?.init.body).toBe(
    '{"category":"scam"}',
  );
});

test.each([
  [
    'a server message',
    () => new Response('{"detail":"Too many reports."}', { status: 429 }),
    'Too many reports.',
  ],
  ['a reply that is not JSON', () => new Response('OK'), 'Could not save your change.'],
])('a failed change shows %s and keeps the category', async (_case, reply, message) => {
  show(makeCall(8, { category: 'delivery', from_number: '+85212345678' }), reply);
  await openApp('/call/8');
  fireEvent.press(await screen.findByRole('button', { name: 'Report' }));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(button('Report')).toBeOnTheScreen();
});

test('the category sheet never offers "unknown" and marks the current category', async () => {
  show(makeCall(9, { category: 'unknown', from_number: '+85212345678' }));
  await openApp('/call/9');
  fireEvent.press(await screen.findByRole('button', { name: 'Category' }));
  expect(await screen.findByText('What kind of call was this?')).toBeOnTheScreen();
  const options = screen.getAllByRole('radio');
  expect(options.map((o) => o.props.accessibilityLabel)).toEqual([
    'Scam',
    'Sales call',
    'Robocall',
    'Delivery',
    'Business',
    'Personal',
  ]);
  expect(options.some((o) => o.props.accessibilityState.checked)).toBe(false);
});

test('Copy puts the number on the clipboard and says "Copied" for a moment', async () => {
  show(makeCall(10, { from_number: '+85212345678', category: 'delivery' }));
  await openApp('/call/10');
  fireEvent.press(await screen.findByRole('button', { name: 'Copy' }));
  await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenCalledWith('+85212345678'));
  expect(await screen.findByRole('button', { name: 'Copied' })).toBeOnTheScreen();
  await waitFor(() => expect(button('Copy')).toBeOnTheScreen(), { timeout: 3000 });
});

test('a call that cannot be loaded says why', async () => {
  serve({
    '/api/me': () => ({}),
    '/api/calls?': () => ({ calls: [] }),
    '/api/calls/11': () => new Response('{"detail":"Call not found."}', { status: 404 }),
  });
  await openApp('/call/11');
  expect(await screen.findByText("Couldn't load this call")).toBeOnTheScreen();
  expect(screen.getByText('Call not found.')).toBeOnTheScreen();
});

// The test router runs on jest's fake timers, so time is moved on by hand.
describe('Report offers an Undo for a few seconds', () => {
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  const feedbackOf = (requests: ReturnType<typeof show>) =>
    requests
      .filter((r) => r.path.endsWith('/feedback'))
      .map((r) => JSON.parse(String(r.init.body)).category);
  const open = async (category: Call['category']) => {
    const call = makeCall(9, { from_number: '+85212345678', category });
    const requests = show(call, (_path, init) => ({
      ...call,
      transcript: [],
      category: JSON.parse(String(init.body)).category,
    }));
    await openApp('/call/9');
    fireEvent.press(await screen.findByRole('button', { name: 'Report' }));
    return requests;
  };
  test('Undo sends the earlier category back', async () => {
    const requests = await open('personal');
    expect(await screen.findByRole('button', { name: 'Not spam' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(await screen.findByRole('button', { name: 'Report' })).toBeOnTheScreen();
    expect(feedbackOf(requests)).toEqual(['scam', 'personal']);
    expect(screen.queryByText('Reported as a scam.')).toBeNull();
  });

  test('the Undo goes after five seconds and the report stays', async () => {
    const requests = await open('business');
    expect(await screen.findByText('Reported as a scam.')).toBeOnTheScreen();
    await wait(5000);
    expect(screen.queryByText('Reported as a scam.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Not spam' })).toBeOnTheScreen();
    expect(feedbackOf(requests)).toEqual(['scam']);
  });

  // The server takes no "unknown" back, so such a report waits for its Undo to run out.
  test('an unclassified call is reported only once its Undo has run out', async () => {
    const requests = await open('unknown');
    expect(await screen.findByText('Reported as a scam.')).toBeOnTheScreen();
    expect(feedbackOf(requests)).toEqual([]);
    await wait(5000);
    expect(await screen.findByRole('button', { name: 'Not spam' })).toBeOnTheScreen();
    expect(feedbackOf(requests)).toEqual(['scam']);
  });

  test('Undo on an unclassified call sends nothing', async () => {
    const requests = await open('unknown');
    fireEvent.press(await screen.findByRole('button', { name: 'Undo' }));
    await wait(10_000);
    expect(feedbackOf(requests)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Report' })).toBeOnTheScreen();
  });
});

describe('in Traditional Chinese', () => {
  const setPhone = (tags: string[]) => jest.requireMock('expo-localization').__setLocales(tags);
  // Two minutes and five seconds from a quarter to ten, a week before "now".
  const TIMED = makeCall(12, {
    caller_name: 'Ravi',
    category: 'delivery',
    from_number: '+85291234567',
    started_at: '2026-03-10T09:41:00+08:00',
    ended_at: '2026-03-10T09:43:05+08:00',
    language: 'yue',
  });

  test.each([
    [
      'en-US',
      ['Received', 'Duration', 'Language'],
      ['Mar 10, 2026, 9:41 AM', '2 min 5 s', 'Cantonese'],
    ],
    ['zh-HK', ['來電時間', '通話時間', '語言'], ['2026年3月10日 上午9:41', '2 分 5 秒', '廣東話']],
  ])(
    'a phone in %s reads the full time and the duration in its language',
    async (tag, rows, values) => {
      setPhone([tag]);
      show(TIMED);
      await openApp('/call/12');
      expect(await screen.findByText(values[0])).toBeOnTheScreen();
      for (const text of [...rows, ...values]) expect(screen.getByText(text)).toBeOnTheScreen();
    },
  );

  test('the page, its buttons and the sheet in Chinese, and a failure follows the switch back', async () => {
    setPhone(['zh-HK']);
    show(
      makeCall(13, {
        category: 'scam',
        from_number: '+85236918822',
        summary: 'Claimed to be the bank',
        transcript: [
          { role: 'caller', text: 'Hello' },
          { role: 'assistant', text: 'Who is calling?' },
        ],
        reputation: { reports: { scam: 4 }, spam_confirmed: true },
      }),
      () => new Response('OK'),
    );
    await openApp('/call/13');
    expect(await screen.findByText('詐騙，已攔截')).toBeOnTheScreen();
    expect(screen.getByText('已有 4 人舉報')).toBeOnTheScreen();
    for (const name of ['致電', '不是滋擾來電', '類別', '複製'])
      expect(button(name)).toBeOnTheScreen();
    for (const text of ['來電目的', '對話', '來電者', '你的助理', '詳情'])
      expect(screen.getByText(text)).toBeOnTheScreen();

    fireEvent.press(button('類別'));
    expect(await screen.findByText('這是哪類來電？')).toBeOnTheScreen();
    expect(screen.getAllByRole('radio').map((o) => o.props.accessibilityLabel)).toEqual([
      '詐騙',
      '推銷電話',
      '自動語音',
      '送貨',
      '商業',
      '私人',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: '送貨' }));
    expect(await screen.findByText('未能儲存你的更改。')).toBeOnTheScreen();

    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByText('Could not save your change.')).toBeOnTheScreen();
    expect(screen.getByText('Reported by 4 people')).toBeOnTheScreen();
    expect(button('Not spam')).toBeOnTheScreen();
    expect(screen.getByText('Caller')).toBeOnTheScreen();
  });

  test('an urgent call asks for a call back in Chinese', async () => {
    setPhone(['zh-HK']);
    show(makeCall(14, { category: 'personal', outcome: 'urgent_alert', caller_name: 'Mum' }));
    await openApp('/call/14');
    expect(await screen.findByText('請盡快回電')).toBeOnTheScreen();
    expect(screen.getByText('你的助理已告知來電者，你會盡快回電。')).toBeOnTheScreen();
    expect(screen.getByText('沒有對話記錄。')).toBeOnTheScreen();
    expect(screen.getByText('私人號碼')).toBeOnTheScreen();
    expect(button('舉報')).toBeOnTheScreen();
  });
});
