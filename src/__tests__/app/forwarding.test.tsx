import { screen } from 'expo-router/testing-library';

import { serve } from '@/testing/app';
import { openApp } from '@/testing/router';

test.each([
  [{ forwarding_number: '' }, 'No assistant number yet'],
  [{ forwarding_number: null }, 'No assistant number yet'],
  [{ forwarding_number: '+85212345678' }, 'Your assistant answers on +852 1234 5678.'],
])('a user record %p shows %p', async (me, text) => {
  serve({ '/api/me': () => me, '/api/calls': () => ({ calls: [] }) });
  await openApp('/forwarding');
  expect(await screen.findByText(text)).toBeOnTheScreen();
});

test.each([
  [
    'a server error',
    () => new Response('{"detail":"Maintenance."}', { status: 503 }),
    'Maintenance.',
  ],
  ['a reply that is not JSON', () => new Response('OK'), 'Something went wrong.'],
])('%s shows under "Couldn\'t load your assistant\'s number"', async (_case, reply, message) => {
  // The calls store's own profile load fails silently beside it.
  serve({ '/api/me': reply, '/api/calls': () => ({ calls: [] }) });
  await openApp('/forwarding');
  expect(await screen.findByText("Couldn't load your assistant's number")).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
});

test('a Chinese phone sees the assistant number screen in Chinese', async () => {
  jest.requireMock('expo-localization').__setLocales(['zh-HK']);
  serve({
    '/api/me': () => ({ forwarding_number: '+85212345678' }),
    '/api/calls': () => ({ calls: [] }),
  });
  await openApp('/forwarding');
  expect(await screen.findByText('你的助理以 +852 1234 5678 接聽來電。')).toBeOnTheScreen();
  expect(screen.getByText('準備外遊？')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '完成' })).toBeOnTheScreen();
});
