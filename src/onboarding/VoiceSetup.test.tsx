import { fireEvent, render, screen } from '@testing-library/react-native';

import { createApi } from '@/core/api';
import { serve } from '@/testing/app';
import { AppearanceProvider } from '@/ui/theme';

import { VoiceSetup } from './VoiceSetup';

const api = createApi({ serverUrl: 'https://server.test', token: 't' });

function show(status: object) {
  serve({ '/api/me/voice': () => status });
  const onStatusChange = jest.fn();
  render(
    <AppearanceProvider>
      <VoiceSetup api={api} onStatusChange={onStatusChange} />
    </AppearanceProvider>,
  );
  return onStatusChange;
}

test.each([
  [
    { status: 'processing', done: 0, total: 0 },
    'This takes about a minute. You can carry on meanwhile.',
  ],
  [
    { status: 'processing', done: 2, total: 5 },
    '2 of 5 sentences made. You can carry on meanwhile.',
  ],
  [
    { status: 'ready', done: 12, total: 12 },
    'Your assistant greets callers in your voice, and still tells them it is an AI assistant.',
  ],
])('the status %p reads %p', async (status, text) => {
  const onStatusChange = show(status);
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(onStatusChange).toHaveBeenCalledWith(status.status);
});

test('a failed voice without a reason says to try again; the recorder shows', async () => {
  show({ status: 'failed', done: 0 });
  expect(await screen.findByText("Your voice couldn't be made")).toBeOnTheScreen();
  expect(screen.getByText('Please try again.')).toBeOnTheScreen();
  expect(screen.getByText('Phrase 1 of 3')).toBeOnTheScreen();
});

test('"Record again" on a ready voice goes back to the recorder and tells the host', async () => {
  const onStatusChange = show({ status: 'ready', done: 12, total: 12 });
  fireEvent.press(await screen.findByRole('button', { name: 'Record again' }));
  expect(screen.getByText('Read this out loud')).toBeOnTheScreen();
  expect(onStatusChange).toHaveBeenLastCalledWith('none');
});

test('the language can be changed before recording, and the phrases follow', async () => {
  show({ status: 'none', done: 0 });
  fireEvent.press(
    await screen.findByRole('button', { name: 'Reading language: English. Change language' }),
  );
  fireEvent.press(screen.getByRole('radio', { name: '廣東話' }));
  expect(screen.getByText('你好，多謝你打嚟。請問你係邊位？')).toBeOnTheScreen();
});
