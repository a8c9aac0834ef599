// Home's week at a glance: what it tells a screen reader, and the list it narrows to.
import { fireEvent, screen } from 'expo-router/testing-library';

import { makeCall, serve } from '@/testing/app';
import { openApp } from '@/testing/router';

// Noon, some days back, on the phone's clock.
const daysBack = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12).toISOString();
};
const JUST_NOW = () => new Date(Date.now() - 60_000).toISOString();

const CALLS = [
  makeCall(6, {
    caller_name: 'Mei',
    category: 'personal',
    outcome: 'message_taken',
    started_at: JUST_NOW(),
  }),
  makeCall(5, { organization: 'HSBC Security', category: 'scam', started_at: JUST_NOW() }),
  makeCall(4, {
    organization: 'SF Express',
    category: 'delivery',
    outcome: 'connected',
    started_at: daysBack(2),
  }),
  makeCall(3, { from_number: '+85230019999', category: 'robocall', started_at: daysBack(2) }),
  makeCall(2, { organization: 'Clinic', category: 'business', started_at: daysBack(3) }),
  // Older than the week: listed, never counted.
  makeCall(1, { caller_name: 'Kelly', category: 'telemarketing', started_at: daysBack(9) }),
];

async function openHome(tags = ['en-US']) {
  jest.requireMock('expo-localization').__setLocales(tags);
  serve({
    '/api/me': () => ({ name: 'Chris', forwarding_number: '+85230001234' }),
    '/api/calls': () => ({ calls: CALLS }),
    '/api/devices': () => new Response(null, { status: 204 }),
  });
  await openApp('/');
  await screen.findByTestId('call-row-6');
  // The chart comes a frame after the rows.
  await screen.findAllByTestId('week-day');
}

const listed = () =>
  ['Mei', 'HSBC Security', 'SF Express', '\\+852 3001 9999', 'Clinic', 'Kelly'].filter(
    (title) => screen.queryByRole('button', { name: new RegExp(`^${title}, `) }) !== null,
  );

test.each([
  ['en-US', 'This week: 2 spam blocked, 2 messages, 1 put through'],
  ['zh-HK', '本週：已攔截 2 個滋擾來電、2 個留言、已接通 1 個來電'],
])('a phone in %s hears the week as one sentence', async (tag, summary) => {
  await openHome([tag]);
  expect(await screen.findByRole('header', { name: summary })).toBeOnTheScreen();
});

test('a day of the chart narrows the list to its calls, until shown all again', async () => {
  await openHome();
  const day = screen.getByRole('button', {
    name: /: 1 spam blocked, 0 messages, 1 put through$/,
  });
  fireEvent.press(day);
  expect(listed()).toEqual(['SF Express', '\\+852 3001 9999']);
  expect(day).toBeSelected();
  expect(screen.getByText(/^Calls of /)).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Show all calls' }));
  expect(listed()).toHaveLength(6);
  expect(screen.queryByText(/^Calls of /)).toBeNull();
  expect(day).not.toBeSelected();
});

test('a kind narrows the list to the week’s calls of that kind; pressed again, it lets go', async () => {
  await openHome();
  const spam = screen.getByRole('button', { name: '2 spam blocked' });
  fireEvent.press(spam);
  // Kelly's sales call is spam too, but older than the week.
  expect(listed()).toEqual(['HSBC Security', '\\+852 3001 9999']);
  expect(screen.getByText('Spam blocked this week')).toBeOnTheScreen();

  // A search looks through every call, whatever the chart is set to.
  fireEvent.changeText(screen.getByPlaceholderText('Search a number or name'), 'kelly');
  expect(listed()).toEqual(['Kelly']);
  fireEvent.changeText(screen.getByPlaceholderText('Search a number or name'), '');
  expect(listed()).toHaveLength(2);

  fireEvent.press(await screen.findByRole('button', { name: '2 spam blocked' }));
  expect(listed()).toHaveLength(6);
});

test('days and kinds without calls offer nothing to press', async () => {
  await openHome();
  const empty = screen.getAllByRole('button', {
    name: /: 0 spam blocked, 0 messages, 0 put through$/,
  });
  // Seven days, three of them with calls.
  expect(empty).toHaveLength(4);
  for (const day of empty) expect(day).toBeDisabled();
  expect(screen.getByRole('button', { name: '1 put through' })).toBeEnabled();
});
