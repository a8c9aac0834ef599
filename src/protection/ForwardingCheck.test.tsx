import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeCall, renderSignedIn, serve } from '@/testing/app';

import { CHECK_EVERY_MS, CHECK_GIVES_UP_MS, ForwardingCheck } from './ForwardingCheck';

afterEach(() => jest.useRealTimers());

function server() {
  return serve({
    '/api/me': () => ({ forwarding_number: '+85230001234' }),
    '/api/calls': () => ({ calls: [makeCall(1)] }),
  });
}
const reads = (requests: { path: string }[]) =>
  requests.filter((r) => r.path.startsWith('/api/calls')).length;

test('the check reads the calls while it waits, then says what to try next', async () => {
  const requests = server();
  const onOtherCodes = jest.fn();
  const onLocalShield = jest.fn();
  await renderSignedIn(
    <ForwardingCheck letItRing onOtherCodes={onOtherCodes} onLocalShield={onLocalShield} />,
  );
  expect(await screen.findByText(/decline the call or let it ring/)).toBeOnTheScreen();
  jest.useFakeTimers();
  fireEvent.press(screen.getByRole('button', { name: 'Start the check' }));
  expect(screen.getByText('Waiting for the call…')).toBeOnTheScreen();
  const started = reads(requests);
  for (let beat = 0; beat < 3; beat++) {
    await act(async () => jest.advanceTimersByTime(CHECK_EVERY_MS));
  }
  expect(reads(requests)).toBeGreaterThanOrEqual(started + 3);

  await act(async () => jest.advanceTimersByTime(CHECK_GIVES_UP_MS));
  expect(screen.getByText('No forwarded call yet')).toBeOnTheScreen();
  expect(screen.getByText(/If every code fails, your SIM may refuse forwarding/)).toBeOnTheScreen();
  const stopped = reads(requests);
  await act(async () => jest.advanceTimersByTime(CHECK_EVERY_MS * 3));
  expect(reads(requests)).toBe(stopped);
  fireEvent.press(screen.getByRole('button', { name: 'Try another code' }));
  expect(onOtherCodes).toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Waiting for the call…')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Stop waiting' }));
  expect(screen.getByRole('button', { name: 'Start the check' })).toBeOnTheScreen();
});

test('on an iPhone the check asks to decline, and its advice is the manual one', async () => {
  server();
  await renderSignedIn(<ForwardingCheck letItRing={false} />);
  expect(
    await screen.findByText(
      'Ask someone to call this phone, then decline the call. Quellin waits here until it reaches your assistant.',
    ),
  ).toBeOnTheScreen();
  jest.useFakeTimers();
  fireEvent.press(screen.getByRole('button', { name: 'Start the check' }));
  await act(async () => jest.advanceTimersByTime(CHECK_GIVES_UP_MS));
  expect(
    screen.getByText(/^Nothing has reached your assistant\. Check the code/),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Try another code' })).toBeNull();
});
