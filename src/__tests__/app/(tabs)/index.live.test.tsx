// Home while it is open: the first page read again on its own, and the banner for what it brings.
import { focusManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AccessibilityInfo, RefreshControl } from 'react-native';

import { announceNewCall, LIVE_MS } from '@/core/calls';
import type { Call } from '@/core/records';
import { makeCall, serve } from '@/testing/app';
import { openApp } from '@/testing/router';
import { BANNER_MS } from '@/ui/NewCallBanner';

const HISTORY = [
  makeCall(3, { caller_name: 'Mei', category: 'personal' }),
  makeCall(2, { organization: 'HSBC Security', category: 'scam' }),
  makeCall(1, { caller_name: 'Kelly', is_read: true }),
];

/** A stand-in whose list the test adds to; while `hold` is on, reads of the list wait. */
function stub(history: Call[] = HISTORY) {
  const calls = [...history];
  let open: (() => void) | null = null;
  let held: Promise<void> | null = null;
  const requests = serve({
    '/api/me': () => ({ name: 'Chris', forwarding_number: '+85230001234' }),
    '/api/devices': () => new Response(null, { status: 204 }),
    '/api/calls?': async () => {
      if (held) await held;
      return { calls: [...calls] };
    },
    '/api/calls/': (path) => ({
      transcript: [],
      ...calls.find((call) => path === `/api/calls/${call.id}`),
      is_read: true,
    }),
  });
  return {
    reads: () => requests.filter((r) => r.path.startsWith('/api/calls?')).length,
    add: (...added: Call[]) => calls.unshift(...added),
    hold() {
      held = new Promise<void>((resolve) => (open = resolve));
    },
    release() {
      held = null;
      open?.();
    },
  };
}

const arrival = (id: number, fields: Partial<Call> = {}) =>
  makeCall(id, {
    caller_name: 'Mum',
    category: 'personal',
    started_at: new Date().toISOString(),
    ...fields,
  });

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const banner = () => screen.queryByTestId('new-call-banner');

async function openHome(server = stub()) {
  jest.useFakeTimers();
  const app = await openApp('/');
  await screen.findByText('Last blocked: HSBC Security');
  return { ...server, app };
}

afterEach(() => {
  act(() => focusManager.setFocused(undefined));
  jest.useRealTimers();
});

describe('the first page while Home is open', () => {
  test('is read every interval while Home is focused and the app in front, and not otherwise', async () => {
    const server = await openHome();
    const first = server.reads();
    await wait(LIVE_MS);
    expect(server.reads()).toBe(first + 1);
    await wait(LIVE_MS);
    expect(server.reads()).toBe(first + 2);

    // In the background (a phone's app state, a browser's hidden page): no beats.
    act(() => focusManager.setFocused(false));
    await wait(3 * LIVE_MS);
    expect(server.reads()).toBe(first + 2);

    // Back in front: the read on focus, and the next beat a whole interval after it, not sooner.
    act(() => focusManager.setFocused(true));
    await wait(0);
    expect(server.reads()).toBe(first + 3);
    await wait(LIVE_MS - 1_000);
    expect(server.reads()).toBe(first + 3);
    await wait(1_000);
    expect(server.reads()).toBe(first + 4);

    // Another tab: Home is not on screen.
    fireEvent.press(screen.getByRole('tab', { name: /^Protect/ }));
    await wait(3 * LIVE_MS);
    expect(server.reads()).toBe(first + 4);
  });

  test('a pull counts as the beat: the next read is an interval after it', async () => {
    const server = await openHome();
    const first = server.reads();
    await wait(LIVE_MS / 2);
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(server.reads()).toBe(first + 1);
    await wait(LIVE_MS - 1_000);
    expect(server.reads()).toBe(first + 1);
    await wait(1_000);
    expect(server.reads()).toBe(first + 2);
  });

  test('never has two reads in flight: a slow read is waited for, not joined by another', async () => {
    const server = await openHome();
    const first = server.reads();
    server.hold();
    await wait(4 * LIVE_MS);
    expect(server.reads()).toBe(first + 1);
    // A push meanwhile neither cancels it nor goes beside it: its read follows.
    act(() => announceNewCall());
    expect(server.reads()).toBe(first + 1);
    server.release();
    await wait(0);
    expect(server.reads()).toBe(first + 2);
    await wait(LIVE_MS);
    expect(server.reads()).toBe(first + 3);
  });
});

describe('the new-call banner', () => {
  test('is not shown for the unread calls of the first load', async () => {
    await openHome();
    await wait(LIVE_MS);
    expect(banner()).toBeNull();
  });

  test.each([
    ['a live read', true, () => wait(LIVE_MS)],
    ['a push that reloads the list', true, () => act(() => announceNewCall())],
    [
      'a pull to refresh',
      false,
      () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()),
    ],
    [
      'the read on coming back to the front',
      false,
      async () => {
        act(() => focusManager.setFocused(false));
        await wait(0);
        act(() => focusManager.setFocused(true));
      },
    ],
  ])('for a new unread call brought by %s: shown %p', async (_, shown, bring) => {
    const server = await openHome();
    server.add(arrival(4));
    await bring();
    await wait(0);
    expect(screen.getByText('Mum')).toBeOnTheScreen();
    if (shown) {
      expect(screen.getByRole('button', { name: 'New call from Mum' })).toBeOnTheScreen();
      expect(screen.getByTestId('new-calls')).toHaveProp('accessibilityLiveRegion', 'polite');
    } else {
      expect(banner()).toBeNull();
    }
  });

  test('counts two or more; spam and calls already read are not news', async () => {
    const server = await openHome();
    server.add(
      arrival(7, { organization: 'Fake Bank', category: 'scam' }),
      arrival(6, { caller_name: 'Ravi' }),
      arrival(5, { caller_name: 'Sam', is_read: true }),
    );
    await wait(LIVE_MS);
    expect(screen.getByRole('button', { name: 'New call from Ravi' })).toBeOnTheScreen();
    // Another before the banner goes joins it.
    server.add(arrival(8));
    await act(() => announceNewCall());
    expect(screen.getByRole('button', { name: '2 new calls' })).toBeOnTheScreen();
  });

  test('opens the newest call when tapped, and is gone on the way back', async () => {
    const server = await openHome();
    server.add(arrival(4, { summary: 'Call me when you land' }));
    await wait(LIVE_MS);
    fireEvent.press(screen.getByRole('button', { name: 'New call from Mum' }));
    expect(await screen.findByText('Conversation')).toBeOnTheScreen();
    expect(server.app.getPathname()).toBe('/call/4');
    act(() => router.back());
    await screen.findByText('Last blocked: HSBC Security');
    expect(banner()).toBeNull();
  });

  test('goes when dismissed, and by itself after a while', async () => {
    const server = await openHome();
    server.add(arrival(4));
    await wait(LIVE_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(banner()).toBeNull();
    // A dismissed call is not told of again by the next read.
    await wait(LIVE_MS);
    expect(banner()).toBeNull();

    server.add(arrival(5, { caller_name: 'Ravi' }));
    await wait(LIVE_MS);
    expect(screen.getByRole('button', { name: 'New call from Ravi' })).toBeOnTheScreen();
    await wait(BANNER_MS);
    expect(banner()).toBeNull();
    expect(screen.getByText('Ravi')).toBeOnTheScreen();
  });

  test('with reduced motion it is drawn in place at once', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const server = await openHome();
    server.add(arrival(4));
    await wait(LIVE_MS);
    expect(banner()).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  test('reads in Chinese', async () => {
    jest.requireMock('expo-localization').__setLocales(['zh-HK']);
    const server = stub();
    jest.useFakeTimers();
    await openApp('/');
    await screen.findByText('最近攔截：HSBC Security');
    server.add(arrival(4));
    await wait(LIVE_MS);
    expect(screen.getByRole('button', { name: '新來電：Mum' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '關閉' })).toBeOnTheScreen();
    server.add(arrival(5, { caller_name: 'Ravi' }));
    await act(() => announceNewCall());
    expect(screen.getByRole('button', { name: '2 個新來電' })).toBeOnTheScreen();
  });
});
