import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { i18n } from '@/i18n';
import { makeCall, serve } from '@/testing/app';
import { openApp } from '@/testing/router';

test('opened with a number, it checks the normalised form at once and lists the calls from it', async () => {
  const requests = serve({
    '/api/me': () => ({}),
    '/api/calls': () => ({
      calls: [
        makeCall(3, { from_number: '+85291234567', caller_name: 'Ravi' }),
        makeCall(2, { from_number: '+85291234568' }),
      ],
    }),
    '/api/numbers/': () => ({
      number: '+85291234567',
      top_category: 'delivery',
      reports: { delivery: 2 },
      spam_confirmed: false,
    }),
  });
  await openApp('/lookup?number=9123-4567');
  expect(await screen.findByText('Known caller: delivery')).toBeOnTheScreen();
  expect(screen.getByDisplayValue('9123-4567')).toBeOnTheScreen();
  expect(requests.some((q) => q.path === '/api/numbers/%2B85291234567/reputation')).toBe(true);
  expect(screen.getByText('Calls from this number')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /^Ravi,/ })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^\+852 9123 4568/ })).toBeNull();
});

test('five digits cannot be checked; typing removes a result but keeps an error', async () => {
  let fail = true;
  serve({
    '/api/me': () => ({}),
    '/api/calls': () => ({ calls: [] }),
    '/api/numbers/': () =>
      fail
        ? new Response('{"detail":"Slow down."}', { status: 429 })
        : { number: '+85212345678', reports: {}, spam_confirmed: false },
  });
  await openApp('/lookup');
  expect(await screen.findByText(/Check it here before you call back/)).toBeOnTheScreen();
  const field = screen.getByPlaceholderText('Enter a phone number');
  fireEvent.changeText(field, '12345');
  expect(screen.getByRole('button', { name: 'Check number' })).toBeDisabled();
  fireEvent.changeText(field, '１２３４５６');
  expect(screen.getByRole('button', { name: 'Check number' })).toBeEnabled();
  fireEvent.changeText(field, '1234 5678');
  fireEvent.press(screen.getByRole('button', { name: 'Check number' }));
  expect(await screen.findByText('Slow down.')).toBeOnTheScreen();
  fail = false;
  fireEvent(field, 'submitEditing');
  expect(await screen.findByText('No reports')).toBeOnTheScreen();
  expect(screen.queryByText('Slow down.')).toBeNull();
  fireEvent.changeText(field, '1234 56789');
  expect(screen.queryByText('No reports')).toBeNull();
});

test('when a second check starts during the first, only the latest answer shows', async () => {
  const pending: ((value: unknown) => void)[] = [];
  serve({
    '/api/me': () => ({}),
    '/api/calls': () => ({ calls: [] }),
    '/api/numbers/': () => new Promise((resolve) => pending.push(resolve)),
  });
  await openApp('/lookup');
  const field = await screen.findByPlaceholderText('Enter a phone number');
  fireEvent.changeText(field, '1111 1111');
  fireEvent(field, 'submitEditing');
  fireEvent.changeText(field, '2222 2222');
  fireEvent(field, 'submitEditing');
  await waitFor(() => expect(pending).toHaveLength(2));
  await act(async () =>
    pending[1](
      new Response(
        JSON.stringify({
          number: '+85222222222',
          top_category: 'scam',
          reports: { scam: 9 },
          spam_confirmed: true,
        }),
      ),
    ),
  );
  expect(await screen.findByText('Likely scam')).toBeOnTheScreen();
  await act(async () =>
    pending[0](
      new Response(JSON.stringify({ number: '+85211111111', reports: {}, spam_confirmed: false })),
    ),
  );
  expect(screen.getByText('Likely scam')).toBeOnTheScreen();
  expect(screen.queryByText('No reports')).toBeNull();
  expect(screen.getByRole('button', { name: 'Check number' })).not.toBeBusy();
});

test('a number checked a moment ago shows its answer again without asking the server', async () => {
  const requests = serve({
    '/api/me': () => ({}),
    '/api/calls': () => ({ calls: [] }),
    '/api/numbers/': (path) =>
      path.includes('11111111')
        ? { number: '+85211111111', reports: {}, spam_confirmed: false }
        : {
            number: '+85222222222',
            top_category: 'scam',
            reports: { scam: 9 },
            spam_confirmed: true,
          },
  });
  await openApp('/lookup');
  const field = await screen.findByPlaceholderText('Enter a phone number');
  for (const [number, title] of [
    ['1111 1111', 'No reports'],
    ['2222 2222', 'Likely scam'],
    ['1111-1111', 'No reports'],
  ]) {
    fireEvent.changeText(field, number);
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText(title)).toBeOnTheScreen();
  }
  expect(requests.filter((q) => q.path.startsWith('/api/numbers/'))).toHaveLength(2);
});

describe("the user's own history with the number", () => {
  const robocalls = (n: number, fields = {}) =>
    Array.from({ length: n }, (_, i) =>
      makeCall(i + 10, { from_number: '+85258001234', category: 'robocall', ...fields }),
    );

  test('a number nobody reported but the assistant blocked says so, never a green check', async () => {
    serve({
      '/api/me': () => ({}),
      '/api/calls': () => ({
        calls: [
          makeCall(3, {
            from_number: '+85258001234',
            category: 'scam',
            caller_name: 'HSBC Security',
          }),
          ...robocalls(5),
        ],
      }),
      '/api/numbers/': () => ({ number: '+85258001234', reports: {}, spam_confirmed: false }),
    });
    await openApp('/lookup?number=5800 1234');
    expect(await screen.findByText('Blocked by your assistant')).toBeOnTheScreen();
    expect(screen.getByText('Your assistant blocked 6 calls from this number.')).toBeOnTheScreen();
    expect(screen.getByText('Said it was HSBC Security.')).toBeOnTheScreen();
    expect(screen.queryByText('No reports')).toBeNull();
    expect(screen.queryByText('Nobody has reported this number yet.')).toBeNull();
    expect(screen.queryByText('check-circle', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('slash', { includeHiddenElements: true })).toBeOnTheScreen();
    // The count and the list below it agree.
    expect(
      screen.getAllByRole('button', { name: /^HSBC Security,|^\+852 5800 1234,/ }),
    ).toHaveLength(6);
  });

  test.each([
    [robocalls(1), 'Your assistant blocked 1 robocall from this number.'],
    [robocalls(6), 'Your assistant blocked 6 robocalls from this number.'],
    [robocalls(2, { category: 'delivery' }), 'Your assistant took 2 calls from this number.'],
  ])('the count reads as the calls were', async (calls, line) => {
    serve({
      '/api/me': () => ({}),
      '/api/calls': () => ({ calls }),
      '/api/numbers/': () => ({ number: '+85258001234', reports: {}, spam_confirmed: false }),
    });
    await openApp('/lookup?number=58001234');
    expect(await screen.findByText(line)).toBeOnTheScreen();
  });

  test('a number unknown to both the reports and the history is unreported', async () => {
    serve({
      '/api/me': () => ({}),
      '/api/calls': () => ({ calls: robocalls(2) }),
      '/api/numbers/': () => ({ number: '+85299990000', reports: {}, spam_confirmed: false }),
    });
    await openApp('/lookup?number=99990000');
    expect(await screen.findByText('Nobody has reported this number yet.')).toBeOnTheScreen();
    expect(screen.getByText('check-circle', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText(/Your assistant/)).toBeNull();
  });

  test('in Traditional Chinese', async () => {
    jest.requireMock('expo-localization').__setLocales(['zh-HK']);
    serve({
      '/api/me': () => ({}),
      '/api/calls': () => ({
        calls: [
          ...robocalls(2, { caller_name: '滙豐銀行保安部' }),
          makeCall(4, { from_number: '+85258001234', category: 'delivery' }),
        ],
      }),
      '/api/numbers/': () => ({ number: '+85258001234', reports: {}, spam_confirmed: false }),
    });
    await openApp('/lookup?number=58001234');
    expect(await screen.findByText('已被你的助理攔截')).toBeOnTheScreen();
    expect(screen.getByText('你的助理已攔截此號碼的 2 個自動語音來電。')).toBeOnTheScreen();
    expect(screen.getByText('另外亦接聽了 1 個來電。')).toBeOnTheScreen();
    expect(screen.getByText('來電者自稱是「滙豐銀行保安部」。')).toBeOnTheScreen();
    expect(screen.queryByText('暫時未有人舉報這個號碼。')).toBeNull();
  });
});

describe('in Traditional Chinese', () => {
  const reputationOf = (top: string | null, count: number, spam_confirmed = true) => ({
    number: '+85291234567',
    top_category: top,
    reports: top ? { [top]: count } : {},
    spam_confirmed,
  });

  test.each([
    ['疑似詐騙', reputationOf('scam', 3), '已被舉報 3 次。切勿回電。'],
    [
      '未經確認',
      reputationOf('robocall', 2, false),
      '有 2 人舉報過。這可能是誤報，所以 Quellin 不會將它視為滋擾來電。',
    ],
    ['被舉報為推銷電話', reputationOf('telemarketing', 1), '已被舉報 1 次。'],
    ['已知來電：商業', reputationOf('business', 1, false), '已標示為真實來電。'],
    ['未有舉報', reputationOf(null, 0), '暫時未有人舉報這個號碼。'],
  ])('the verdict reads %s', async (title, reputation, body) => {
    jest.requireMock('expo-localization').__setLocales(['zh-HK']);
    serve({
      '/api/me': () => ({}),
      '/api/calls': () => ({ calls: [] }),
      '/api/numbers/': () => reputation,
    });
    await openApp('/lookup?number=91234567');
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
  });

  test('the controls, the hint and a live switch of the verdict and its calls', async () => {
    jest.requireMock('expo-localization').__setLocales(['zh-HK']);
    serve({
      '/api/me': () => ({}),
      '/api/calls': () => ({ calls: [makeCall(3, { from_number: '+85291234567' })] }),
      '/api/numbers/': () => reputationOf('scam', 1, false),
    });
    await openApp('/lookup');
    expect(await screen.findByText(/回電前請先在這裏檢查。$/)).toBeOnTheScreen();
    const field = screen.getByPlaceholderText('輸入電話號碼');
    expect(screen.getByRole('button', { name: '檢查號碼' })).toBeDisabled();
    fireEvent.changeText(field, '9123 4567');
    fireEvent.press(screen.getByRole('button', { name: '檢查號碼' }));
    expect(await screen.findByText('未經確認')).toBeOnTheScreen();
    expect(screen.getByText('此號碼的來電')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^\+852 9123 4567，/ })).toBeOnTheScreen();

    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByText('Not confirmed')).toBeOnTheScreen();
    expect(screen.getByText(/^One person reported it\./)).toBeOnTheScreen();
    expect(screen.getByText('Calls from this number')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^\+852 9123 4567, / })).toBeOnTheScreen();
  });
});
