// Always ring / always to the assistant, set on the call page and the lookup, listed under Protect.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';

import { showLanguage } from '@/i18n';
import { NUMBER_RULES_KEY } from '@/phone/numberRules';
import * as screening from '@/phone/screening';
import { makeCall, serve } from '@/testing/app';
import { openApp } from '@/testing/router';

const stored = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const saved = () => JSON.parse(stored.get(NUMBER_RULES_KEY) ?? 'null');
const radio = (name: string) => screen.getByRole('radio', { name });
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.checked)
    .map((r) => r.props.accessibilityLabel);

let allowed: jest.SpyInstance;
beforeEach(() => {
  jest.replaceProperty(screening, 'isCallScreeningSupported', true);
  allowed = jest.spyOn(screening, 'setAllowedNumbers').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function serveCall(call: ReturnType<typeof makeCall>) {
  serve({
    '/api/me': () => ({ forwarding_number: '+85230001234' }),
    '/api/calls?': () => ({ calls: [call] }),
    [`/api/calls/${call.id}`]: () => ({ transcript: [], ...call, is_read: true }),
    '/api/numbers/': () => ({ number: call.from_number, reports: {}, spam_confirmed: false }),
  });
}

test('the call page sets "Always ring", the phone is given the number, and "As usual" undoes it', async () => {
  serveCall(makeCall(4, { from_number: '+85261234567', category: 'unknown' }));
  await openApp('/call/4');
  expect(await screen.findByText('When this number calls')).toBeOnTheScreen();
  expect(checked()).toEqual(['As usual']);
  fireEvent.press(radio('Always ring'));
  expect(checked()).toEqual(['Always ring']);
  expect(screen.getByText(/always ring on your phone/)).toBeOnTheScreen();
  expect(saved().entries).toEqual([{ number: '+85261234567', rule: 'ring' }]);
  await waitFor(() =>
    expect(allowed).toHaveBeenLastCalledWith(expect.arrayContaining(['+85261234567'])),
  );

  fireEvent.press(radio('As usual'));
  expect(checked()).toEqual(['As usual']);
  expect(saved().entries).toEqual([]);
  await waitFor(() => expect(allowed.mock.lastCall[0]).not.toContain('+85261234567'));
});

test('a withheld caller, the assistant itself, or a phone that screens nothing, has no control', async () => {
  serveCall(makeCall(5, { from_number: null, summary: 'Hello' }));
  await openApp('/call/5');
  expect(await screen.findByText('Hello')).toBeOnTheScreen();
  expect(screen.queryByText('When this number calls')).toBeNull();
  screen.unmount();

  // The assistant puts callers through from its own number: that number always rings.
  serveCall(makeCall(7, { from_number: '+852 3000 1234', summary: 'Putting you through' }));
  await openApp('/call/7');
  expect(await screen.findByText('Putting you through')).toBeOnTheScreen();
  await act(async () => {});
  expect(screen.queryByText('When this number calls')).toBeNull();
  screen.unmount();

  jest.replaceProperty(screening, 'isCallScreeningSupported', false);
  serveCall(makeCall(6, { from_number: '+85261234567', summary: 'Hi there' }));
  await openApp('/call/6');
  expect(await screen.findByText('Hi there')).toBeOnTheScreen();
  expect(screen.queryByText('When this number calls')).toBeNull();
});

test('the lookup shows a rule set in another form of the number, and changes it', async () => {
  stored.set(
    NUMBER_RULES_KEY,
    JSON.stringify({ entries: [{ number: '6123 4567', rule: 'ring' }], overContacts: false }),
  );
  serveCall(makeCall(7, { from_number: '+85261234567' }));
  await openApp('/lookup?number=852-6123-4567');
  expect(await screen.findByText('When this number calls')).toBeOnTheScreen();
  expect(checked()).toEqual(['Always ring']);
  fireEvent.press(radio('Always to the assistant'));
  expect(checked()).toEqual(['Always to the assistant']);
  expect(screen.getByText(/even if it was trusted before/)).toBeOnTheScreen();
  expect(saved().entries).toEqual([{ number: '+85261234567', rule: 'assistant' }]);
  fireEvent.press(radio('As usual'));
  expect(saved().entries).toEqual([]);
});

test('the Protect tab lists each number with its rule; each can be removed', async () => {
  jest.spyOn(screening, 'readScreeningStatus').mockResolvedValue({
    supported: true,
    roleHeld: true,
    contactsAllowed: true,
    enabled: true,
  });
  const screened = jest.spyOn(screening, 'setScreenedNumbers').mockImplementation(() => true);
  stored.set(
    NUMBER_RULES_KEY,
    JSON.stringify({
      entries: [
        { number: '+85261234567', rule: 'ring' },
        { number: '+85298765432', rule: 'assistant' },
      ],
      overContacts: false,
    }),
  );
  serve({
    '/api/me': () => ({ forwarding_number: '+85230001234' }),
    '/api/calls': () => ({ calls: [] }),
  });
  await openApp('/protect');
  expect(await screen.findByText('Always ring or always to the assistant')).toBeOnTheScreen();
  expect(screen.getByText('+852 6123 4567')).toBeOnTheScreen();
  expect(screen.getByText('+852 9876 5432')).toBeOnTheScreen();
  expect(screen.getByText('Always to the assistant')).toBeOnTheScreen();

  // "Even if in my contacts" reaches the phone with the screened list.
  fireEvent(screen.getByLabelText('Even if in my contacts'), 'valueChange', true);
  await waitFor(() => expect(screened).toHaveBeenLastCalledWith(['+85298765432'], true));

  fireEvent.press(screen.getByRole('button', { name: 'Remove the rule for +852 9876 5432' }));
  expect(screen.queryByText('+852 9876 5432')).toBeNull();
  // With no number sent to the assistant, the contacts option has nothing to act on.
  expect(screen.queryByLabelText('Even if in my contacts')).toBeNull();
  await waitFor(() => expect(screened).toHaveBeenLastCalledWith([], true));

  fireEvent.press(screen.getByRole('button', { name: 'Remove the rule for +852 6123 4567' }));
  expect(screen.getByText(/^No numbers yet/)).toBeOnTheScreen();
  expect(saved()).toEqual({ entries: [], overContacts: true });

  await act(() => showLanguage('zh-Hant-HK'));
  expect(screen.getByText('一律響鈴或一律交由助理')).toBeOnTheScreen();
});
