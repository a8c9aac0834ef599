import { i18n, showLanguage } from '@/i18n';

import { ApiError, createApi, createAuthApi, errorMessage, send } from './api';

const ORIGIN = 'https://server.test';
const api = createApi({ serverUrl: ORIGIN, token: 'tok+/=' });

type FetchCall = { url: string; init: RequestInit & { headers: Record<string, string> } };
let calls: FetchCall[];
let warn: jest.SpyInstance;

function reply(status: number, body?: string, contentType = 'application/json') {
  return jest.fn(async (url: string, init: FetchCall['init']) => {
    calls.push({ url, init });
    return new Response(body ?? null, { status, headers: { 'Content-Type': contentType } });
  });
}

beforeEach(() => {
  calls = [];
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  global.fetch = reply(200, '{"calls":[]}') as unknown as typeof fetch;
});
afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
});

describe('the time limit', () => {
  test('a server that never answers fails after 15 s with the offline message', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal!.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    ) as unknown as typeof fetch;
    const result = api.me().catch((error) => error);
    await jest.advanceTimersByTimeAsync(14999);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    const error = await result;
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      message: "Can't reach the server. Check your internet connection.",
      status: null,
    });
    expect(warn).toHaveBeenCalledWith('[api] GET /api/me failed: Aborted');
  });

  test('once a response has arrived the timer is gone and never aborts', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    global.fetch = jest.fn(async (_url: string, init: RequestInit) => {
      signal = init.signal!;
      return new Response('{"name":"A"}', { status: 200 });
    }) as unknown as typeof fetch;
    await expect(api.me()).resolves.toEqual({ name: 'A' });
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(30000);
    expect(signal!.aborted).toBe(false);
  });

  test('a failed connection names method and path in the log, never the token', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await expect(api.sendFeedback(7, 'scam')).rejects.toMatchObject({ status: null });
    expect(warn).toHaveBeenCalledWith(
      '[api] POST /api/calls/7/feedback failed: Network request failed',
    );
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok');
  });
});

describe('failure messages', () => {
  test.each([
    ['a text detail', 400, '{"detail":"That code has expired."}', 'That code has expired.'],
    [
      'the first validation entry, less its prefix',
      422,
      '{"detail":[{"msg":"Value error, Enter a Hong Kong mobile number."},{"msg":"second"}]}',
      'Enter a Hong Kong mobile number.',
    ],
    [
      'a validation entry without the prefix',
      422,
      '{"detail":[{"msg":"Field required"}]}',
      'Field required',
    ],
    [
      'a list whose first entry lacks msg',
      422,
      '{"detail":[{"loc":["body"]},{"msg":"x"}]}',
      'Something went wrong (422).',
    ],
    ['a 401 without detail', 401, '{}', 'Please sign in again.'],
    [
      'a 401 with a text detail',
      401,
      '{"detail":"Your session has ended."}',
      'Your session has ended.',
    ],
    ['a 401 whose first entry lacks msg', 401, '{"detail":[{}]}', 'Please sign in again.'],
    ['an HTML 500', 500, '<html><h1>500</h1></html>', 'Something went wrong (500).'],
    ['an empty 503', 503, '', 'Something went wrong (503).'],
  ])('%s', async (_case, status, body, message) => {
    global.fetch = reply(status, body) as unknown as typeof fetch;
    const error = await api.me().catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
  });

  test('errorMessage removes only one leading prefix', () => {
    expect(errorMessage(422, [{ msg: 'Value error, Value error, twice' }])).toBe(
      'Value error, twice',
    );
    expect(errorMessage(400, [{ msg: '' }])).toBe('Something went wrong (400).');
  });

  test('a 204 yields nothing and its body is never read', async () => {
    const json = jest.fn();
    global.fetch = jest.fn(async () => ({ status: 204, json })) as unknown as typeof fetch;
    await expect(send(ORIGIN, '/api/me', { method: 'DELETE' }, 't')).resolves.toBeUndefined();
    expect(json).not.toHaveBeenCalled();
  });

  test('a success whose body is not JSON fails with an ordinary error', async () => {
    global.fetch = reply(200, 'OK', 'text/plain') as unknown as typeof fetch;
    const error = await api.me().catch((e) => e);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error.name).toBe('SyntaxError');
  });
});

describe('requests', () => {
  test.each([
    [() => api.calls(), 'GET', '/api/calls?limit=50'],
    [() => api.calls(120), 'GET', '/api/calls?limit=50&before_id=120'],
    [() => api.calls(0), 'GET', '/api/calls?limit=50'],
    [() => api.reputation('+85212345678'), 'GET', '/api/numbers/%2B85212345678/reputation'],
    [() => api.call(42), 'GET', '/api/calls/42'],
    [() => api.sendFeedback(42, 'delivery'), 'POST', '/api/calls/42/feedback'],
    [() => api.updateMe({ protection: true }), 'PUT', '/api/me'],
    [() => api.deleteMe(), 'DELETE', '/api/me'],
    [() => api.voiceStatus(), 'GET', '/api/me/voice'],
  ])('%#: %s', async (run, method, path) => {
    await run();
    expect(calls[0].url).toBe(ORIGIN + path);
    expect(calls[0].init.method ?? 'GET').toBe(method);
    expect(calls[0].init.headers.Authorization).toBe('Bearer tok+/=');
  });

  test('signOut sends the JSON content type though it has no body', async () => {
    global.fetch = reply(204) as unknown as typeof fetch;
    await api.signOut();
    expect(calls[0]).toMatchObject({
      url: `${ORIGIN}/api/auth/logout`,
      init: {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok+/=' },
      },
    });
    expect(calls[0].init.body).toBeUndefined();
  });

  test('bodies: the sign-in steps send no token; the help chat sends role and text only', async () => {
    global.fetch = reply(200, '{"token":"t","user":{}}') as unknown as typeof fetch;
    const auth = createAuthApi(ORIGIN);
    await auth.verifyOtp('a@b.co', '123456');
    await auth.google('id-token');
    expect(JSON.parse(calls[0].init.body as string)).toEqual({
      email: 'a@b.co',
      code: '123456',
      name: '',
    });
    expect(calls[0].init.headers.Authorization).toBeUndefined();
    expect(calls[1].url).toBe(`${ORIGIN}/api/auth/google`);
    expect(JSON.parse(calls[1].init.body as string)).toEqual({ id_token: 'id-token' });

    global.fetch = reply(200, '{"reply":"ok"}') as unknown as typeof fetch;
    await api.askAssistant([
      { role: 'user', text: 'Hi' },
      { role: 'assistant', text: 'Hello', action: { route: '/voice', label: 'Voice' } } as never,
    ]);
    expect(JSON.parse(calls[2].init.body as string)).toEqual({
      messages: [
        { role: 'user', text: 'Hi' },
        { role: 'assistant', text: 'Hello' },
      ],
    });
  });

  test('registerDevice names the push relay unless the caller gives a kind', async () => {
    global.fetch = reply(204) as unknown as typeof fetch;
    await api.registerDevice('fcm-token', 'android', 'fcm');
    await api.registerDevice('relay-token', 'android');
    expect(JSON.parse(calls[0].init.body as string)).toEqual({
      push_token: 'fcm-token',
      platform: 'android',
      kind: 'fcm',
    });
    expect(JSON.parse(calls[1].init.body as string)).toEqual({
      push_token: 'relay-token',
      platform: 'android',
      kind: 'expo',
    });
  });
});

describe('the shown language', () => {
  test("every request names it, signed in or not, with a caller's header still winning", async () => {
    global.fetch = reply(200, '{"token":"t","user":{}}') as unknown as typeof fetch;
    await api.me();
    await showLanguage('zh-Hant-HK');
    await api.uploadVoice([]);
    await createAuthApi(ORIGIN).signIn('a@b.co', 'pw');
    await send(ORIGIN, '/api/me', { headers: { 'Accept-Language': 'yue' } }, 't');
    const named = calls.map((c) => c.init.headers['Accept-Language']);
    expect(named[0]).toBe('en');
    expect(named[1]).toMatch(/^zh-Hant-HK\b/);
    expect(named[2]).toMatch(/^zh-Hant-HK\b/);
    expect(named[3]).toBe('yue');
    // The token travels as before, and only where it did.
    expect(calls.map((c) => c.init.headers.Authorization)).toEqual([
      'Bearer tok+/=',
      'Bearer tok+/=',
      undefined,
      'Bearer t',
    ]);
  });

  test.each([
    ['a 401 without detail', 401, '{}', '請重新登入。'],
    ['an HTML 500', 500, '<html></html>', '出現問題（500）。'],
    ["the server's own words", 400, '{"detail":"號碼無效。"}', '號碼無效。'],
  ])('in Chinese, %s', async (_case, status, body, message) => {
    await showLanguage('zh-Hant-HK');
    global.fetch = reply(status, body) as unknown as typeof fetch;
    await expect(api.me()).rejects.toMatchObject({ message, status });
  });

  test('in Chinese, no answer reads the Chinese offline text; back in English, the English one', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await showLanguage('zh-Hant-HK');
    await expect(api.me()).rejects.toMatchObject({
      message: '無法連接伺服器。請檢查你的網絡連線。',
      status: null,
    });
    await i18n.changeLanguage('en');
    await expect(api.me()).rejects.toMatchObject({
      message: "Can't reach the server. Check your internet connection.",
    });
  });
});

describe('call records', () => {
  test('text fields sent as anything but text count as absent; a page without its list fails', async () => {
    const odd = { id: 7, category: 'scam', is_read: false, started_at: 5, summary: { a: 1 } };
    global.fetch = reply(200, JSON.stringify({ calls: [odd] })) as unknown as typeof fetch;
    expect(await api.calls()).toEqual([{ ...odd, started_at: '', summary: null }]);
    global.fetch = reply(
      200,
      JSON.stringify({ ...odd, caller_name: ['x'], purpose: 'Parcel' }),
    ) as unknown as typeof fetch;
    expect(await api.call(7)).toMatchObject({
      caller_name: null,
      purpose: 'Parcel',
      summary: null,
    });
    global.fetch = reply(200, '{"calls":"none"}') as unknown as typeof fetch;
    await expect(api.calls()).rejects.toMatchObject({ message: 'Something went wrong.' });
  });
});

describe('the voice', () => {
  test('three takes make nine form fields in order, with file:// for bare paths and rounded lengths', async () => {
    global.fetch = reply(
      200,
      '{"status":"processing","done":0,"total":12}',
    ) as unknown as typeof fetch;
    const status = await api.uploadVoice([
      { uri: 'file:///data/one.m4a', transcript: 'One', durationMs: 3000.5 },
      { uri: '/data/two.m4a', transcript: 'Two', durationMs: 4999.49 },
      { uri: 'CONTENT://media/three', transcript: 'Three', durationMs: 10000 },
    ]);
    expect(status.status).toBe('processing');
    const { body, headers } = calls[0].init;
    expect(headers['Content-Type']).toBeUndefined();
    const parts = (
      body as unknown as {
        getParts(): {
          fieldName: string;
          string?: string;
          uri?: string;
          name?: string;
          type?: string;
        }[];
      }
    ).getParts();
    expect(parts.map((p) => p.fieldName)).toEqual([
      'audio',
      'transcript',
      'duration_ms',
      'audio',
      'transcript',
      'duration_ms',
      'audio',
      'transcript',
      'duration_ms',
    ]);
    expect(parts[0]).toMatchObject({
      uri: 'file:///data/one.m4a',
      name: 'phrase-1.m4a',
      type: 'audio/m4a',
    });
    expect(parts[3]).toMatchObject({ uri: 'file:///data/two.m4a', name: 'phrase-2.m4a' });
    expect(parts[6]).toMatchObject({ uri: 'CONTENT://media/three', name: 'phrase-3.m4a' });
    expect([parts[1].string, parts[2].string, parts[5].string, parts[8].string]).toEqual([
      'One',
      '3001',
      '4999',
      '10000',
    ]);
  });

  test('every preview source is a new URL with the token encoded, plus the header', () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    const first = api.voicePreviewSource();
    jest.advanceTimersByTime(1);
    const second = api.voicePreviewSource();
    expect(first.uri).toBe(`${ORIGIN}/api/me/voice/preview?token=tok%2B%2F%3D&t=1700000000000`);
    expect(second.uri).not.toBe(first.uri);
    expect(first.headers).toEqual({ Authorization: 'Bearer tok+/=' });
    expect(calls).toHaveLength(0);
  });
});
