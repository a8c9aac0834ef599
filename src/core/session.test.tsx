import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { SESSION_KEY, SessionProvider, useApi, useSession } from './session';

const stored = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const SESSION = { serverUrl: 'https://server.test', token: 'secret' };

function start() {
  return renderHook(() => useSession(), { wrapper: SessionProvider });
}

async function started() {
  const hook = start();
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

let fetchMock: jest.Mock;
beforeEach(() => {
  fetchMock = jest.fn(async () => new Response(null, { status: 204 }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('reading the stored session', () => {
  test('a first start with nothing stored is ready and signed out', async () => {
    const hook = start();
    expect(hook.result.current).toMatchObject({ ready: false, config: null, api: null });
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
    expect(hook.result.current.config).toBeNull();
    expect(SecureStore.getItemAsync).toHaveBeenCalledTimes(1);
  });

  test.each([['not json {'], ['42'], ['null'], ['']])(
    'an unreadable value %p counts as signed out and stays in storage',
    async (value) => {
      stored.set(SESSION_KEY, value);
      const { result } = await started();
      expect(result.current.config).toBeNull();
      expect(stored.get(SESSION_KEY)).toBe(value);
    },
  );

  test('a failing read counts as signed out', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    const { result } = await started();
    expect(result.current).toMatchObject({ ready: true, config: null });
  });

  test('a stored session is restored with its own origin and an API object', async () => {
    stored.set(SESSION_KEY, JSON.stringify(SESSION));
    const { result } = await started();
    expect(result.current.config).toEqual(SESSION);
    expect(result.current.api).not.toBeNull();
  });
});

describe('connect', () => {
  test('writes the session, then signs in; a restart restores it', async () => {
    const { result, unmount } = await started();
    const api = result.current.api;
    await act(() => result.current.connect(SESSION));
    expect(stored.get(SESSION_KEY)).toBe('{"serverUrl":"https://server.test","token":"secret"}');
    expect(result.current.config).toEqual(SESSION);
    expect(result.current.api).not.toBe(api);
    unmount();
    const again = await started();
    expect(again.result.current.config).toEqual(SESSION);
  });

  test('a failed write fails and leaves the user signed out', async () => {
    const { result } = await started();
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      await expect(result.current.connect(SESSION)).rejects.toThrow('disk full');
    });
    expect(result.current).toMatchObject({ config: null, api: null });
  });
});

describe('disconnect', () => {
  test('asks the server to end the session with the old token, deletes the key and signs out', async () => {
    stored.set(SESSION_KEY, JSON.stringify(SESSION));
    const files: Map<string, string> = jest.requireMock('expo-file-system').__files;
    files.set('file:///cache/held-calls.json', '{"owner":"x"}');
    const { result } = await started();
    await act(() => result.current.disconnect());
    // The calls held for use offline go with the session.
    expect(files.size).toBe(0);
    expect(fetchMock).toHaveBeenCalledWith(
      'https://server.test/api/auth/logout',
      expect.objectContaining({
        method: 'POST',
        headers: expect.objectContaining({ Authorization: 'Bearer secret' }),
      }),
    );
    expect(stored.has(SESSION_KEY)).toBe(false);
    expect(result.current).toMatchObject({ config: null, api: null });
  });

  test('an unreachable server does not keep the user signed in', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    stored.set(SESSION_KEY, JSON.stringify(SESSION));
    const { result } = await started();
    await act(() => result.current.disconnect());
    expect(result.current.config).toBeNull();
  });

  test('while signed out it calls no server and still deletes the key', async () => {
    stored.set(SESSION_KEY, 'garbage');
    const { result } = await started();
    await act(() => result.current.disconnect());
    expect(fetchMock).not.toHaveBeenCalled();
    expect(stored.has(SESSION_KEY)).toBe(false);
  });

  test('a failed delete fails and keeps the session', async () => {
    stored.set(SESSION_KEY, JSON.stringify(SESSION));
    const { result } = await started();
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await act(async () => {
      await expect(result.current.disconnect()).rejects.toThrow('keystore locked');
    });
    expect(result.current.config).toEqual(SESSION);
  });
});

describe('accessors', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

  test('outside the provider they fail with a fixed text', () => {
    expect(() => renderHook(() => useSession())).toThrow(
      'useSession must be used inside SessionProvider',
    );
    expect(() => renderHook(() => useApi())).toThrow(
      'useSession must be used inside SessionProvider',
    );
  });

  test('useApi while signed out fails with "Not signed in"', async () => {
    const { result } = await started();
    expect(result.current.ready).toBe(true);
    expect(() => renderHook(() => useApi(), { wrapper: SessionProvider })).toThrow('Not signed in');
  });
});
