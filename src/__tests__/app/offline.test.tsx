import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { HELD_CALLS_KEY } from '@/core/heldCalls';
import { makeCall, serve } from '@/testing/app';
import { openApp } from '@/testing/router';

const files: Map<string, string> = jest.requireMock('expo-file-system').__files;
const held = () => files.get(`file:///cache/${HELD_CALLS_KEY}.json`) ?? '';

const MEI = makeCall(9, {
  caller_name: 'Mei',
  summary: 'Dinner on Saturday',
  category: 'personal',
  from_number: '+85298887766',
  transcript: [{ role: 'caller', text: 'See you at seven' }],
});
const KELLY = makeCall(6, { caller_name: 'Kelly', category: 'delivery', summary: 'Parcel' });

/** The stand-in server, which can be taken out of reach and brought back. */
function network() {
  serve({
    '/api/me': () => ({ forwarding_number: '+85230001234' }),
    '/api/calls?': () => ({ calls: [MEI, KELLY] }),
    '/api/calls/9': () => ({ ...MEI, is_read: true }),
    '/api/calls/6': () => ({ ...KELLY, is_read: true }),
  });
  const served = global.fetch;
  const unreachable = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as unknown as typeof fetch;
  return {
    down: () => (global.fetch = unreachable),
    up: () => (global.fetch = served),
  };
}

/** An earlier launch with the server in reach: Home read, Mei's call opened, the app closed. */
async function earlierLaunch() {
  const net = network();
  const app = await openApp('/call/9');
  expect(await screen.findByText('See you at seven')).toBeOnTheScreen();
  await waitFor(
    () => {
      expect(held()).toContain('See you at seven');
      expect(held()).toContain('Parcel');
    },
    { timeout: 3000 },
  );
  app.unmount();
  return net;
}

const setPhone = (tags: string[]) => jest.requireMock('expo-localization').__setLocales(tags);

describe.each([
  {
    tag: 'en-US',
    list: /^Offline · calls as of \S/,
    call: /^Offline · call as of \S/,
    tryAgain: 'Try again',
    goHome: 'Go to Home',
    loadFailed: "Couldn't load calls",
  },
  {
    tag: 'zh-HK',
    list: /^離線 · 來電記錄截至 \S/,
    call: /^離線 · 此來電資料截至 \S/,
    tryAgain: '再試一次',
    goHome: '返回主頁',
    loadFailed: '未能載入來電',
  },
])('out of reach, on a phone in $tag', ({ tag, list, call, tryAgain, goHome, loadFailed }) => {
  test('Home keeps the held calls with a quiet line, and Try again reads them when back', async () => {
    const net = await earlierLaunch();
    setPhone([tag]);
    net.down();
    await openApp('/');
    expect(await screen.findByText(list)).toBeOnTheScreen();
    expect(screen.getByText('Mei')).toBeOnTheScreen();
    expect(screen.getByText('Kelly')).toBeOnTheScreen();
    expect(screen.queryByText(loadFailed)).toBeNull();

    // Still out of reach: the line stays, and so do the calls.
    fireEvent.press(screen.getByRole('button', { name: tryAgain }));
    expect(await screen.findByText(list)).toBeOnTheScreen();
    expect(screen.getByText('Mei')).toBeOnTheScreen();

    net.up();
    fireEvent.press(screen.getByRole('button', { name: tryAgain }));
    await waitFor(() => expect(screen.queryByText(list)).toBeNull());
    expect(screen.getByText('Mei')).toBeOnTheScreen();
  });

  test('a call opened before shows as held, with the way back and Try again', async () => {
    const net = await earlierLaunch();
    setPhone([tag]);
    net.down();
    await openApp('/call/9');
    expect(await screen.findByText(call)).toBeOnTheScreen();
    expect(screen.getByText('See you at seven')).toBeOnTheScreen();
    expect(screen.getByText('Dinner on Saturday')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: goHome })).toBeOnTheScreen();

    net.up();
    fireEvent.press(screen.getByRole('button', { name: tryAgain }));
    await waitFor(() => expect(screen.queryByText(call)).toBeNull());
    expect(screen.getByText('See you at seven')).toBeOnTheScreen();
  });
});

test('a call never opened shows what the list held of it, and Try again loads it when back', async () => {
  const net = await earlierLaunch();
  net.down();
  await openApp('/call/6');
  expect(await screen.findByText(/^Offline · call as of \S/)).toBeOnTheScreen();
  expect(screen.getByText('Kelly')).toBeOnTheScreen();
  expect(screen.queryByText("Couldn't load this call")).toBeNull();

  net.up();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.queryByText(/^Offline · /)).toBeNull());
  expect(screen.getByText('Parcel')).toBeOnTheScreen();
});

test('a call neither held nor listed says it could not be loaded', async () => {
  const net = await earlierLaunch();
  net.down();
  await openApp('/call/77');
  expect(await screen.findByText("Couldn't load this call")).toBeOnTheScreen();
  expect(
    screen.getByText("Can't reach the server. Check your internet connection."),
  ).toBeOnTheScreen();
});

test('a refusal from the server is no offline line: Home says it could not load', async () => {
  await earlierLaunch();
  serve({
    '/api/me': () => ({ forwarding_number: '+85230001234' }),
    '/api/calls': () => new Response('{"detail":"Try later."}', { status: 503 }),
  });
  await openApp('/');
  expect(await screen.findByText("Couldn't load calls")).toBeOnTheScreen();
  expect(screen.getByText('Try later.')).toBeOnTheScreen();
  expect(screen.queryByText(/^Offline/)).toBeNull();
  // What was held still shows under the failure.
  expect(screen.getByText('Mei')).toBeOnTheScreen();
});

test('held calls without the profile tell the phone nothing: the assistant’s own number keeps ringing', async () => {
  const screening = jest.requireActual<typeof import('@/phone/screening')>('@/phone/screening');
  const net = await earlierLaunch();
  jest.replaceProperty(screening, 'isCallScreeningSupported', true);
  const allowed = jest.spyOn(screening, 'setAllowedNumbers').mockImplementation(() => {});
  net.down();
  await openApp('/');
  expect(await screen.findByText(/^Offline · calls as of \S/)).toBeOnTheScreen();
  // A list without the assistant's number would turn away the callers it puts through.
  expect(allowed).not.toHaveBeenCalled();
  net.up();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() =>
    expect(allowed).toHaveBeenCalledWith(expect.arrayContaining(['+85230001234'])),
  );
});
