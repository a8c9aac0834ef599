import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import * as calls from '@/core/calls';
import { makeCall } from '@/testing/app';

import {
  NUMBER_RULES_KEY,
  parseNumberRules,
  resetNumberRules,
  ruleFor,
  ruleKey,
  useNumberRules,
} from './numberRules';
import * as screening from './screening';
import { TrustedNumbersPush } from './trustedNumbers';

const stored = (SecureStore as unknown as { __values: Map<string, string> }).__values;

async function open() {
  const hook = renderHook(() => useNumberRules());
  await waitFor(() => expect(hook.result.current.read).toBe(true));
  return hook;
}
const saved = () => JSON.parse(stored.get(NUMBER_RULES_KEY)!);

test.each([
  ['6123 4567', '+85261234567'],
  ['+852 6123 4567', '+85261234567'],
  ['852-6123-4567', '+85261234567'],
  ['00852 6123 4567', '+85261234567'],
  ['６１２３４５６７', '+85261234567'],
  ['+44 20 7946 0000', '+442079460000'],
  ['', null],
  ['private', null],
  ['12', null],
])('"%s" is kept as %s', (text, key) => {
  expect(ruleKey(text)).toBe(key);
});

test('a rule set in one form is found in the others, and is stored in international form', async () => {
  const { result } = await open();
  act(() => result.current.setRule('6123 4567', 'ring'));
  for (const form of ['+85261234567', '852 6123 4567', '61234567'])
    expect(ruleFor(result.current.rules, form)).toBe('ring');
  expect(ruleFor(result.current.rules, '+85261234568')).toBeNull();
  expect(saved()).toEqual({
    entries: [{ number: '+85261234567', rule: 'ring' }],
    overContacts: false,
  });
});

test('changing a rule keeps its place, none removes it, and a reload reads what was saved', async () => {
  const { result, unmount } = await open();
  act(() => {
    result.current.setRule('+85261111111', 'ring');
    result.current.setRule('+85262222222', 'assistant');
    result.current.setRule('6111 1111', 'assistant');
    result.current.setOverContacts(true);
  });
  expect(result.current.rules.entries).toEqual([
    { number: '+85261111111', rule: 'assistant' },
    { number: '+85262222222', rule: 'assistant' },
  ]);
  act(() => result.current.setRule('+852 6222 2222', null));
  unmount();
  resetNumberRules();
  const again = await open();
  expect(again.result.current.rules).toEqual({
    entries: [{ number: '+85261111111', rule: 'assistant' }],
    overContacts: true,
  });
});

test.each([
  ['not JSON', '{broken'],
  ['a list', '[1,2]'],
  ['a text', '"ring"'],
  ['null', 'null'],
  ['entries not a list', '{"entries":{"+85261234567":"ring"}}'],
])('a stored value that is %s gives no rules', async (_case, text) => {
  stored.set(NUMBER_RULES_KEY, text);
  const { result } = await open();
  expect(result.current.rules).toEqual({ entries: [], overContacts: false });
});

test('bad entries are left out, the good ones kept once, in international form', () => {
  const rules = parseNumberRules(
    JSON.stringify({
      entries: [
        { number: '6123 4567', rule: 'ring' },
        { number: '+85261234567', rule: 'assistant' },
        { number: '+85269999999', rule: 'block' },
        { number: 85268888888, rule: 'ring' },
        { number: 'abc', rule: 'ring' },
        null,
        'x',
        { number: '+85267777777', rule: 'assistant' },
      ],
      overContacts: 'yes',
    }),
  );
  expect(rules).toEqual({
    entries: [
      { number: '+85261234567', rule: 'ring' },
      { number: '+85267777777', rule: 'assistant' },
    ],
    overContacts: false,
  });
});

describe('what the phone is told', () => {
  const user = { forwarding_number: '+85230001234' };
  const trustedCall = makeCall(1, { category: 'delivery', from_number: '+85260000001' });
  let allowed: jest.SpyInstance;
  let screened: jest.SpyInstance;
  beforeEach(() => {
    jest.replaceProperty(screening, 'isCallScreeningSupported', true);
    allowed = jest.spyOn(screening, 'setAllowedNumbers').mockImplementation(() => {});
    screened = jest.spyOn(screening, 'setScreenedNumbers').mockImplementation(() => true);
    jest
      .spyOn(calls, 'useCalls')
      .mockReturnValue({ calls: [trustedCall], user } as unknown as ReturnType<
        typeof calls.useCalls
      >);
  });
  afterEach(() => jest.restoreAllMocks());

  test('always-ring numbers join the trusted ones; the assistant ones go on their own list', async () => {
    stored.set(
      NUMBER_RULES_KEY,
      JSON.stringify({
        entries: [
          { number: '+85261111111', rule: 'ring' },
          { number: '+85260000001', rule: 'assistant' },
          { number: '+85230001234', rule: 'ring' },
        ],
        overContacts: true,
      }),
    );
    render(<TrustedNumbersPush />);
    await waitFor(() =>
      expect(allowed).toHaveBeenLastCalledWith(['+85230001234', '+85260000001', '+85261111111']),
    );
    // The phone's rule lets the assistant list win over the trusted one it also appears on.
    expect(screened).toHaveBeenLastCalledWith(['+85260000001'], true);

    const { result } = await open();
    act(() => result.current.setRule('+85261111111', null));
    await waitFor(() => expect(allowed).toHaveBeenLastCalledWith(['+85230001234', '+85260000001']));
    act(() => result.current.setOverContacts(false));
    await waitFor(() => expect(screened).toHaveBeenLastCalledWith(['+85260000001'], false));
  });

  test("the assistant's own number, which puts callers through, is never sent to it", async () => {
    stored.set(
      NUMBER_RULES_KEY,
      JSON.stringify({
        entries: [
          { number: '3000 1234', rule: 'assistant' },
          { number: '+85261111111', rule: 'assistant' },
        ],
      }),
    );
    render(<TrustedNumbersPush />);
    await waitFor(() => expect(screened).toHaveBeenLastCalledWith(['+85261111111'], false));
  });

  test('unreadable rules still send the trusted numbers, and no list of screened ones', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
    render(<TrustedNumbersPush />);
    await waitFor(() => expect(allowed).toHaveBeenLastCalledWith(['+85230001234', '+85260000001']));
    expect(screened).not.toHaveBeenCalled();
  });
});

test('the bridge answers false where the module has no screened list', () => {
  expect(screening.setScreenedNumbers(['+85261234567'], false)).toBe(false);
});
