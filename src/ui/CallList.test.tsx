import { writeFileSync } from 'node:fs';

import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useCalls } from '@/core/calls';
import { makeCall, renderSignedIn, serve } from '@/testing/app';

import { CallList } from './CallList';

const mockDrawn: number[] = [];
jest.mock('./Avatar', () => {
  const actual = jest.requireActual('./Avatar');
  const { createElement } = jest.requireActual('react');
  // Counts the rows that draw: every CallRow draws its avatar.
  const Avatar = (props: { call: { id: number } }) => {
    mockDrawn.push(props.call.id);
    return createElement(actual.Avatar, props);
  };
  return { ...actual, Avatar };
});
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
}));

const probe: { store?: ReturnType<typeof useCalls> } = {};
function Probe() {
  const store = useCalls();
  useEffect(() => {
    probe.store = store;
  });
  return store.calls ? <CallList calls={store.calls} /> : null;
}

test('marking one of many held calls read draws that one row again and no other', async () => {
  const calls = Array.from({ length: 1000 }, (_, i) => makeCall(5000 - i));
  serve({ '/api/me': () => ({}), '/api/calls': () => ({ calls }) });
  await renderSignedIn(<Probe />);
  await waitFor(() => expect(screen.getByTestId('call-row-5000')).toBeOnTheScreen());
  await act(async () => {});
  mockDrawn.length = 0;
  act(() => probe.store!.updateCall(4998, { is_read: true }));
  expect(mockDrawn).toEqual([4998]);
  // npm run bench reports the same count.
  if (process.env.BENCH_REDRAWS_FILE)
    writeFileSync(process.env.BENCH_REDRAWS_FILE, String(mockDrawn.length));
});
