import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import {
  clearForwardingState,
  FORWARDING_KEY,
  protectionComplete,
  useForwardingState,
} from './forwarding';
import * as screening from './screening';

const stored = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const N = '+85212345678';
let told: jest.SpyInstance;

beforeEach(() => {
  told = jest.spyOn(screening, 'setForwardingActive').mockImplementation(() => {});
});

async function open(number = N) {
  const hook = renderHook(({ n }: { n: string }) => useForwardingState(n), {
    initialProps: { n: number },
  });
  await waitFor(() => expect(hook.result.current.loaded).toBe(true));
  return hook;
}
const saved = () => JSON.parse(stored.get(FORWARDING_KEY)!);

describe('loading', () => {
  test('no stored record gives the defaults and tells the phone forwarding is off', async () => {
    const { result } = await open();
    expect(result.current).toMatchObject({
      active: false,
      screeningOnly: false,
      mode: null,
      steps: [],
    });
    expect(result.current.carrier).toBeUndefined();
    expect(told.mock.calls).toEqual([[false]]);
  });

  test('a record is active only for the number it was made for', async () => {
    stored.set(
      FORWARDING_KEY,
      JSON.stringify({ number: N, steps: [], mode: null, screeningOnly: false }),
    );
    const { result, rerender } = await open();
    expect(result.current.active).toBe(true);
    expect(told).toHaveBeenLastCalledWith(true);
    rerender({ n: '+85230009999' });
    await waitFor(() => expect(told).toHaveBeenLastCalledWith(false));
    expect(result.current.active).toBe(false);
    // A number not known yet (the profile still loading) tells the phone nothing.
    told.mockClear();
    rerender({ n: '' });
    expect(result.current.active).toBe(false);
    expect(told).not.toHaveBeenCalled();
  });

  test('text that is not JSON keeps the defaults, tells the phone nothing and still loads', async () => {
    stored.set(FORWARDING_KEY, '{broken');
    const { result } = await open();
    expect(result.current.active).toBe(false);
    expect(told).not.toHaveBeenCalled();
  });

  test('a load that ends after the screen closed is dropped', async () => {
    let finish!: (text: string) => void;
    jest
      .mocked(SecureStore.getItemAsync)
      .mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const { unmount } = renderHook(() => useForwardingState(N));
    unmount();
    await act(async () => finish(JSON.stringify({ number: N })));
    expect(told).not.toHaveBeenCalled();
  });
});

describe('operations', () => {
  test('Local Shield counts as active, tells the phone false, and stays so after a reload', async () => {
    const { result, unmount } = await open();
    told.mockClear();
    act(() => result.current.markScreeningOnly());
    expect(result.current).toMatchObject({ active: true, screeningOnly: true });
    expect(told.mock.calls).toEqual([[false]]);
    await waitFor(() => expect(saved()).toMatchObject({ number: N, screeningOnly: true }));
    unmount();
    told.mockClear();
    await open();
    expect(told.mock.calls).toEqual([[false]]);
  });

  test('markActive then markInactive keeps mode and carrier; setMode empties steps but keeps the number', async () => {
    const { result } = await open();
    act(() => result.current.setCarrier('three'));
    act(() => result.current.setMode('full'));
    act(() => result.current.toggleStep('silence', true));
    told.mockClear();
    act(() => result.current.markActive());
    expect(told.mock.calls).toEqual([[true]]);
    act(() => result.current.setMode('light'));
    expect(result.current).toMatchObject({
      active: true,
      steps: [],
      mode: 'light',
      carrier: 'three',
    });
    act(() => result.current.markInactive());
    expect(result.current).toMatchObject({
      active: false,
      steps: [],
      mode: 'light',
      carrier: 'three',
    });
    expect(told).toHaveBeenLastCalledWith(false);
    await waitFor(() =>
      expect(saved()).toEqual({
        number: null,
        steps: [],
        mode: 'light',
        screeningOnly: false,
        carrier: 'three',
      }),
    );
  });

  test('ticking the last step of the mode turns protection on; removing a step never turns it off', async () => {
    const { result } = await open();
    act(() => result.current.setMode('light'));
    told.mockClear();
    act(() => result.current.toggleStep('contact', true));
    expect(result.current.active).toBe(false);
    expect(told).not.toHaveBeenCalled();
    act(() => result.current.toggleStep('forward', true));
    expect(result.current.active).toBe(true);
    expect(told.mock.calls).toEqual([[true]]);
    act(() => result.current.toggleStep('contact', false));
    expect(result.current).toMatchObject({ active: true, steps: ['forward'] });
    act(() => result.current.toggleStep('forward', true));
    expect(result.current.steps).toEqual(['forward']);
  });

  test('in full mode contact and forward are not enough without silence', async () => {
    const { result } = await open();
    act(() => result.current.setMode('full'));
    act(() => result.current.toggleStep('contact', true));
    act(() => result.current.toggleStep('forward', true));
    expect(result.current.active).toBe(false);
    act(() => result.current.toggleStep('silence', true));
    expect(result.current).toMatchObject({
      active: true,
      steps: ['contact', 'forward', 'silence'],
    });
  });

  test('a failed write keeps the new value on screen', async () => {
    const { result } = await open();
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('full'));
    act(() => result.current.markActive());
    expect(result.current.active).toBe(true);
  });
});

describe('one record for the whole app', () => {
  test('it is read once, and a change made on one screen shows on every other at once', async () => {
    const gate = await open();
    const wizard = await open();
    expect(SecureStore.getItemAsync).toHaveBeenCalledTimes(1);
    act(() => wizard.result.current.markActive());
    expect(gate.result.current.active).toBe(true);
    await act(() => clearForwardingState());
    expect(gate.result.current).toMatchObject({ loaded: true, active: false, mode: null });
    expect(stored.has(FORWARDING_KEY)).toBe(false);
  });

  test('a change made while the record is still being read is not undone by the reading', async () => {
    stored.set(FORWARDING_KEY, JSON.stringify({ number: null, mode: 'full' }));
    let finish!: (text: string) => void;
    jest
      .mocked(SecureStore.getItemAsync)
      .mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const { result } = renderHook(() => useForwardingState(N));
    act(() => result.current.markActive());
    await act(async () => finish(JSON.stringify({ number: null, mode: 'full' })));
    expect(result.current).toMatchObject({ loaded: true, active: true, mode: null });
  });
});

test.each([
  [
    { active: true, screeningOnly: false },
    { supported: true, roleHeld: true, contactsAllowed: false, enabled: true },
    true,
  ],
  [
    { active: true, screeningOnly: false },
    { supported: true, roleHeld: false, contactsAllowed: true, enabled: true },
    false,
  ],
  [
    { active: true, screeningOnly: false },
    { supported: true, roleHeld: true, contactsAllowed: true, enabled: false },
    false,
  ],
  [
    { active: false, screeningOnly: true },
    { supported: true, roleHeld: true, contactsAllowed: true, enabled: true },
    true,
  ],
  [
    { active: true, screeningOnly: false },
    { supported: false, roleHeld: false, contactsAllowed: false, enabled: false },
    true,
  ],
  [
    { active: false, screeningOnly: true },
    { supported: false, roleHeld: true, contactsAllowed: true, enabled: true },
    false,
  ],
])('protectionComplete(%p, %p) is %p', (state, status, complete) => {
  expect(protectionComplete(state, status)).toBe(complete);
});

describe('the proof of forwarding', () => {
  let proved: jest.SpyInstance;
  let line: jest.SpyInstance;
  beforeEach(() => {
    proved = jest.spyOn(screening, 'setForwardingProved').mockImplementation(() => {});
    line = jest.spyOn(screening, 'setProtectedLine').mockImplementation(() => {});
  });

  test('each set-up waits for its own proof; the phone rejects only once it has one', async () => {
    const { result } = await open();
    act(() => result.current.markActive({ id: '2', shieldOthers: true }));
    expect(saved()).toMatchObject({ number: N, line: '2', shieldOtherLines: true });
    expect(saved().setUpAt).toEqual(expect.any(Number));
    expect(proved).toHaveBeenLastCalledWith(false);
    expect(line).toHaveBeenLastCalledWith('2', true);

    act(() => result.current.markProved(1234));
    expect(saved().provedAt).toBe(1234);
    expect(proved).toHaveBeenLastCalledWith(true);
    // The first proof stands.
    act(() => result.current.markProved(9999));
    expect(saved().provedAt).toBe(1234);

    // Set up again (another code, another SIM): proved no longer.
    act(() => result.current.markActive());
    expect(saved().provedAt).toBeUndefined();
    expect(saved().line).toBeUndefined();
    expect(proved).toHaveBeenLastCalledWith(false);
    expect(line).toHaveBeenLastCalledWith(null, false);
  });

  test('a stored proof reaches the phone at load; stopping tells it forwarding is off', async () => {
    stored.set(
      FORWARDING_KEY,
      JSON.stringify({
        number: N,
        steps: [],
        mode: null,
        screeningOnly: false,
        setUpAt: 5,
        provedAt: 6,
      }),
    );
    const { result } = await open();
    expect(told).toHaveBeenLastCalledWith(true);
    expect(proved).toHaveBeenLastCalledWith(true);
    act(() => result.current.markStopping());
    expect(result.current.stopping).toBe(true);
    expect(told).toHaveBeenLastCalledWith(false);
    expect(proved).toHaveBeenLastCalledWith(false);
    act(() => result.current.markInactive());
    expect(saved()).toMatchObject({ number: null, steps: [] });
    expect(saved().stopping).toBeUndefined();
    expect(saved().setUpAt).toBeUndefined();
  });

  test('damaged times in the stored record prove nothing', async () => {
    stored.set(
      FORWARDING_KEY,
      JSON.stringify({ number: N, steps: [], setUpAt: 'soon', provedAt: -1, line: 7 }),
    );
    const { result } = await open();
    expect(result.current.setUpAt).toBeUndefined();
    expect(result.current.provedAt).toBeUndefined();
    expect(result.current.line).toBeUndefined();
    expect(proved).toHaveBeenLastCalledWith(false);
  });
});

describe('what the phone is told at the edges', () => {
  test('on a phone with two SIMs a proof counts only for a known line; clearing tells it all off', async () => {
    const proved = jest.spyOn(screening, 'setForwardingProved').mockImplementation(() => {});
    const line = jest.spyOn(screening, 'setProtectedLine').mockImplementation(() => {});
    jest.spyOn(screening, 'simSlotCount').mockReturnValue(2);
    stored.set(
      FORWARDING_KEY,
      JSON.stringify({
        number: N,
        steps: [],
        mode: null,
        screeningOnly: false,
        setUpAt: 5,
        provedAt: 6,
      }),
    );
    const { result } = await open();
    // Which SIM forwards is not known: a rejected caller could reach no one.
    expect(proved).toHaveBeenLastCalledWith(false);
    act(() => result.current.markActive({ id: '1', shieldOthers: false }, 41));
    act(() => result.current.markProved(7));
    expect(proved).toHaveBeenLastCalledWith(true);
    expect(saved().knownUpTo).toBe(41);

    await act(() => clearForwardingState());
    expect(told).toHaveBeenLastCalledWith(false);
    expect(proved).toHaveBeenLastCalledWith(false);
    expect(line).toHaveBeenLastCalledWith(null, false);
  });
});
