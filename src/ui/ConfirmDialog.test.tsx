import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { askConfirmation, ConfirmHost } from './ConfirmDialog';

const SIGN_OUT = {
  title: 'Sign out?',
  message: 'This phone stops showing calls.',
  confirm: 'Sign out',
  destructive: true,
};

test.each([
  ['Sign out', true],
  ['Cancel', false],
])('the dialog names its action; pressing "%s" answers %p and closes it', async (label, answer) => {
  render(<ConfirmHost />);
  let answered: Promise<boolean> = Promise.resolve(!answer);
  act(() => {
    answered = askConfirmation(SIGN_OUT);
  });
  expect(screen.getByText('Sign out?')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: label }));
  await expect(answered).resolves.toBe(answer);
  expect(screen.queryByText('Sign out?')).toBeNull();
});

test('questions asked together are shown one after the other, each answered on its own', async () => {
  render(<ConfirmHost />);
  let first: Promise<boolean> = Promise.resolve(false);
  let second: Promise<boolean> = Promise.resolve(true);
  act(() => {
    first = askConfirmation(SIGN_OUT);
    second = askConfirmation({ title: 'Delete your account?', message: '…', confirm: 'Delete' });
  });
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  await expect(first).resolves.toBe(true);
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
  await expect(second).resolves.toBe(false);
});
