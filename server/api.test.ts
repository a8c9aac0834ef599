/*
 * Drives the HTTP API from the outside and checks statuses, bodies and wording for sign-in,
 * profile, calls, voice, the help assistant, devices and fault modes. Requests go through the call
 * helper, through plain fetch where headers or raw bodies matter, or through app.inject. A new
 * server is started before each test and shared through one variable, so tests must read it inside
 * their bodies. Tests that need other settings start a second server and close it themselves. The
 * server runs in the test process, which is why mocking Date.now moves its clock as well.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp, CODE_TTL_MS } from './app';
import { readConfig } from './config';
import { DEMO_EMAIL } from './seed';
import { CATALOGUES } from './texts';
import { start, type Server } from './testing';

/**
 * Assigned in beforeEach, so it is still undefined while describe blocks and test.each tables are
 * being collected. Read it inside a test or in a helper that a test calls.
 */
let server: Server;
beforeEach(async () => {
  server = await start();
});
// Mocks are undone before the server closes, so a frozen Date.now from a test is gone by then,
// even when that test failed halfway.
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('sign-in', () => {
  test('a code from the outbox signs a new user in, creates the account once, and works only once', async () => {
    const { call, codeFor } = server;
    const code = await codeFor('new@example.com');
    // The code was issued for the lower-case address and is redeemed with capitals, so both
    // spellings must lead to the same record. The padded name must come back trimmed.
    const first = await call('POST', '/api/auth/otp/verify', {
      json: { email: 'New@Example.com', code, name: '  Ada  ' },
    });
    expect(first.status).toBe(200);
    expect(first.body.user).toMatchObject({ email: 'new@example.com', name: 'Ada', phone: '' });
    // 43 characters of the URL-safe base64 alphabet is what 32 bytes give without padding: 256
    // bits / 6 = 42.67, rounded up.
    expect(first.body.token).toMatch(/^[\w-]{43}$/);
    // A used code gets the same answer as an address that has no code pending, so success must
    // remove the code and not just mark the user as signed in.
    const again = await call('POST', '/api/auth/otp/verify', {
      json: { email: 'new@example.com', code, name: '' },
    });
    expect(again).toMatchObject({ status: 400, body: { detail: 'Ask for a new code first.' } });

    // A returning user keeps the account and its name.
    const next = await codeFor('new@example.com');
    // The name sent by a returning user is ignored. Without that, signing in again with another
    // name would rename the account.
    const back = await call('POST', '/api/auth/otp/verify', {
      json: { email: 'new@example.com', code: next, name: 'Other' },
    });
    expect(back.body.user.name).toBe('Ada');
  });

  test('a code expires after ten minutes', async () => {
    const { call, codeFor } = server;
    const code = await codeFor('late@example.com');
    // The real time is read before the spy goes in. The code was issued at or before this moment,
    // so now + CODE_TTL_MS + 1 is past its end by at least one millisecond, however slow the
    // request was.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + CODE_TTL_MS + 1);
    const result = await call('POST', '/api/auth/otp/verify', {
      json: { email: 'late@example.com', code },
    });
    jest.restoreAllMocks();
    expect(result).toMatchObject({
      status: 400,
      body: { detail: 'That code has expired. Ask for a new one.' },
    });
  });

  test('five wrong codes lock the code, even for the right one', async () => {
    const { call, codeFor } = server;
    const code = await codeFor('guess@example.com');
    // The guess must differ from the real code. If the real one happens to be 000000, the test
    // guesses 111111 instead.
    const wrong = code === '000000' ? '111111' : '000000';
    // All five failures get the ordinary wrong-code text. The lock shows only on the sixth
    // attempt, which uses the right code so that nothing but the lock can refuse it.
    for (let i = 0; i < 5; i++) {
      const r = await call('POST', '/api/auth/otp/verify', {
        json: { email: 'guess@example.com', code: wrong },
      });
      expect(r.body.detail).toBe("That code isn't right. Check the e-mail and try again.");
    }
    const r = await call('POST', '/api/auth/otp/verify', {
      json: { email: 'guess@example.com', code },
    });
    expect(r).toMatchObject({
      status: 400,
      body: { detail: 'Too many wrong codes. Ask for a new one.' },
    });
  });

  // Columns are the case name, the path, the JSON body, the expected status and the expected text.
  // Malformed input gives 422, bad credentials 401, and a sign-in method that is not configured
  // 400.
  test.each([
    [
      'an address without a domain',
      '/api/auth/otp/send',
      { email: 'nobody' },
      422,
      'Value error, Enter a valid e-mail address.',
    ],
    ['a missing e-mail', '/api/auth/login', { password: 'x' }, 422, 'Field required'],
    [
      'a wrong password',
      '/api/auth/login',
      { email: DEMO_EMAIL, password: 'nope' },
      401,
      'Wrong e-mail or password.',
    ],
    [
      'a Google token',
      '/api/auth/google',
      { id_token: 'eyJ...' },
      400,
      'Google sign-in is not set up on this server.',
    ],
  ])('%s is refused with a clear detail', async (_case, pathname, json, status, message) => {
    const r = await server.call('POST', pathname, { json });
    expect(r.status).toBe(status);
    // Validation errors carry a list of objects with a msg, while other errors carry a plain
    // string. Clients have to handle both shapes, and so does this line.
    const detail = Array.isArray(r.body.detail) ? r.body.detail[0].msg : r.body.detail;
    expect(detail).toBe(message);
  });

  test('tokens: missing, unknown and signed-out tokens get 401 with a detail text', async () => {
    const { call, login } = server;
    expect(await call('GET', '/api/me')).toMatchObject({
      status: 401,
      body: { detail: 'Not signed in.' },
    });
    const unknown = await call('GET', '/api/me', { token: 'made-up' });
    expect(unknown).toMatchObject({ status: 401, body: { detail: expect.any(String) } });
    const token = await login();
    expect((await call('GET', '/api/me', { token })).status).toBe(200);
    // Sign-out comes with a JSON content type and no body.
    expect((await call('POST', '/api/auth/logout', { token, json: undefined })).status).toBe(204);
    // Plain fetch sends the JSON content type with a body that is truly empty. Empty text is not
    // valid JSON, so sign-out must accept it without failing in the parser. It uses a new login
    // because the first token has already been signed out.
    const res = await fetch(`${server.url}/api/auth/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await login()}`, 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(204);
    expect((await call('GET', '/api/me', { token })).status).toBe(401);
  });

  test('codes and passwords never reach the log', async () => {
    const lines: string[] = [];
    // The spy has to be in place before the app is built, so that lines written during start-up
    // are collected too. Arguments are joined with spaces to give one searchable string per log
    // call.
    const spy = jest
      .spyOn(console, 'log')
      .mockImplementation((...args) => lines.push(args.join(' ')));
    // A separate app with logging on and an in-memory database. It is reached through inject
    // alone, so it needs no port and must be closed by this test.
    const logged = await buildApp({
      config: readConfig({ DATABASE: ':memory:', WEB_DIR: '/x', DEV_ROUTES: '1' }),
      log: true,
    });
    await logged.inject({
      method: 'POST',
      url: '/api/auth/otp/send',
      payload: { email: 'a@b.co' },
    });
    // The real code has to be known before the log can be searched for it, so it is taken from the
    // mail text as the first run of six digits.
    const outbox = (await logged.inject('/dev/outbox')).json() as { text: string }[];
    const code = outbox[0].text.match(/\d{6}/)![0];
    await logged.inject({
      method: 'POST',
      url: '/api/auth/otp/verify',
      payload: { email: 'a@b.co', code },
    });
    // Here the token travels in the URL, which request logs commonly include. The token does not
    // need to be valid, because only the log lines matter and not the answer.
    await logged.inject('/api/me/voice/preview?token=secret-token-value');
    // Closing comes before the spy is restored, so lines written during shutdown are searched as
    // well.
    await logged.close();
    spy.mockRestore();
    // Without this check the next one would pass on an empty log and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    // One pattern looks for either secret. The code consists of digits, so it can go into the
    // expression without escaping.
    expect(lines.join('\n')).not.toMatch(new RegExp(`${code}|secret-token-value`));
  });
});

describe('texts in the client language', () => {
  // The first entry has no q and so counts as 1, ahead of 0.8 and 0.5. Traditional Chinese for
  // Hong Kong is therefore the first choice.
  const ZH = 'zh-Hant-HK, zh;q=0.8, en;q=0.5';

  // Traditional Chinese and Cantonese tags give zh, while tags for Simplified Chinese fall back to
  // English. Script beats region, so zh-Hans-HK gives en. An unsupported entry is skipped rather
  // than ending the search: "zh-CN, zh-HK;q=0.5" passes over zh-CN and settles on zh-HK. Malformed
  // headers must end in English, not in an error.
  test.each([
    [undefined, 'en'],
    ['en', 'en'],
    [ZH, 'zh'],
    ['zh', 'zh'],
    ['zh-HK', 'zh'],
    ['zh-TW', 'zh'],
    ['zh-MO', 'zh'],
    ['zh-Hant', 'zh'],
    ['yue', 'zh'],
    ['yue-Hant-HK', 'zh'],
    ['zh-CN', 'en'],
    ['zh-Hans-HK', 'en'],
    ['fr-FR, de;q=0.5', 'en'],
    // The client's order by q, not the order written; q=0 refuses a language.
    ['en-US, en;q=0.9, zh-HK;q=0.8', 'en'],
    ['en;q=0.2, zh-HK;q=0.9', 'zh'],
    ['fr, zh-TW;q=0.5', 'zh'],
    ['zh-CN, zh-HK;q=0.5', 'zh'],
    ['zh-HK;q=0, en;q=0.1', 'en'],
    ['*', 'en'],
    [';;, =q', 'en'],
  ])('Accept-Language %j is answered in %s', async (header, lang) => {
    // A request without a token is a cheap way to see the chosen language, since its 401 carries a
    // translated text and needs no account.
    const r = await server.call('GET', '/api/me', {
      headers: header === undefined ? {} : { 'Accept-Language': header },
    });
    expect(r).toMatchObject({
      status: 401,
      body: { detail: lang === 'zh' ? '尚未登入。' : 'Not signed in.' },
    });
  });

  test('every kind of failure speaks Chinese when asked, field names and codes kept', async () => {
    const { call, login } = server;
    const headers = { 'Accept-Language': ZH };
    const token = await login();
    // Sends the request with the Chinese header and reduces the answer to a pair of status and
    // detail, taking the first entry when detail is a list. The headers come after the spread, so
    // they replace any that a caller passes. Spreading a missing third argument adds nothing.
    const detail = async (...args: Parameters<typeof call>) => {
      const r = await call(args[0], args[1], { ...args[2], headers });
      return [r.status, Array.isArray(r.body.detail) ? r.body.detail[0] : r.body.detail];
    };
    expect(await detail('GET', '/api/me', { token: 'made-up' })).toEqual([
      401,
      '你的登入已失效，請重新登入。',
    ]);
    expect(
      await detail('POST', '/api/auth/login', { json: { email: DEMO_EMAIL, password: 'no' } }),
    ).toEqual([401, '電郵地址或密碼不正確。']);
    // Only the human text is translated. The "Value error, " prefix, loc and type stay as they are
    // in English, so a client can rely on them in both languages.
    expect(await detail('POST', '/api/auth/otp/send', { json: { email: 'nobody' } })).toEqual([
      422,
      { loc: ['body', 'email'], msg: 'Value error, 請輸入有效的電郵地址。', type: 'value_error' },
    ]);
    expect(await detail('POST', '/api/auth/login', { json: {} })).toEqual([
      422,
      { loc: ['body', 'email'], msg: '必須填寫此欄', type: 'missing' },
    ]);
    // U+202E is the invisible right-to-left override, which can make the text after it display in
    // reverse order. The name is refused for that one character, and the field name inside the
    // message stays untranslated.
    expect(
      await detail('PUT', '/api/me', { token, json: { name: 'A\u202eB', phone: '' } }),
    ).toEqual([
      422,
      {
        loc: ['body', 'name'],
        msg: 'Value error, name 不可包含控制字元或隱形字元。',
        type: 'value_error',
      },
    ]);
    // Index 1 drops the status and keeps the error object. The choices in the message are listed
    // as codes such as scam, because those are the values a client has to send.
    expect(
      (await detail('POST', '/api/calls/1/feedback', { token, json: { category: 'nope' } }))[1],
    ).toMatchObject({ msg: expect.stringMatching(/^Value error, 請選擇以下其中一項：scam, /) });
    expect(
      await detail('POST', '/api/assistant', {
        token,
        json: { messages: [{ role: 'assistant', text: 'Hi' }] },
      }),
    ).toEqual([
      422,
      {
        loc: ['body', 'messages'],
        msg: 'Value error, 最後一則訊息必須是問題。',
        type: 'value_error',
      },
    ]);
    expect(await detail('POST', '/api/me/voice', { token, json: {} })).toEqual([
      400,
      '請以 multipart 表格傳送錄音。',
    ]);
    // A missing record and a path with no route are both 404 but have different texts, so both
    // sources of 404 need a translation.
    expect(await detail('GET', '/api/calls/999999', { token })).toEqual([404, '找不到此來電。']);
    expect(await detail('GET', '/api/nothing-here')).toEqual([404, '找不到所要求的內容。']);
    // The broken body must go out exactly as written. The helper's json option takes a value, so
    // plain fetch is used here.
    const raw = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: '{not json',
    });
    expect(await raw.json()).toEqual({ detail: '請求內容不是有效的 JSON。' });
  });

  test('the sign-in e-mail and the test-call page follow the language too', async () => {
    const { call, url, login } = server;
    const headers = { 'Accept-Language': ZH };
    await call('POST', '/api/auth/otp/send', { json: { email: 'chan@example.com' }, headers });
    // The outbox is read right after the one request that sends a code in this test, so its first
    // entry is that mail.
    const [mail] = (await call('GET', '/dev/outbox')).body as { subject: string; text: string }[];
    expect(mail.subject).toBe('你的 Quellin 登入驗證碼');
    expect(mail.text).toMatch(/^你的 Quellin 驗證碼是 \d{6}，10 分鐘內有效。/);
    const token = await login();
    const ok = await fetch(`${url}/test-call?token=${encodeURIComponent(token)}`, { headers });
    const html = await ok.text();
    expect(html).toContain('<html lang="zh-Hant-HK">');
    expect(html).toContain('<h1>免費測試電話</h1>');
    // The visible number is grouped with spaces, but the tel: link must hold the bare digits. The
    // user's own number is named as the phone to call from.
    expect(html).toMatch(
      /請用 \+852 9123 4567 撥打 <a href="tel:\+85230001234">\+852 3000 1234<\/a>。/,
    );
    const bad = await fetch(`${url}/test-call?token=nope`, { headers });
    expect(await bad.text()).toContain('<h1>連結已失效</h1>');
    // The app names its own language, which wins over the phone browser's.
    const english = await fetch(`${url}/test-call?token=nope&lang=en`, { headers });
    expect(await english.text()).toContain('<html lang="en">');
    // No language header is set here, so the lang parameter alone has to select Chinese.
    const chinese = await fetch(`${url}/test-call?token=nope&lang=zh-Hant-HK`);
    expect(await chinese.text()).toContain('<h1>連結已失效</h1>');
  });

  test('sign-in limits tell the wait in Chinese minutes', async () => {
    // The shared server keeps its own limit. This second one allows a single attempt per minute,
    // so the first attempt uses up the allowance and the next one gets 429 with the wait in
    // minutes.
    const limited = await start({ SIGN_IN_PER_MINUTE: '1' });
    try {
      const attempt = () =>
        limited.call('POST', '/api/auth/login', {
          json: { email: DEMO_EMAIL, password: 'no' },
          headers: { 'Accept-Language': ZH },
        });
      await attempt();
      expect(await attempt()).toMatchObject({
        status: 429,
        body: { detail: '此裝置嘗試登入的次數過多，請於 1 分鐘後再試。' },
      });
    } finally {
      // afterEach closes the shared server but knows nothing of this one, so it is closed in
      // finally, even when an expectation throws.
      await limited.close();
    }
  });

  test('every Chinese text is Traditional Chinese and none is left in English', () => {
    // Catalogue entries are either plain strings or functions that fill in values. Functions get
    // two sample arguments, and one that takes fewer ignores the rest.
    const render = (entry: unknown) =>
      typeof entry === 'function' ? entry('field', 'a, b') : (entry as string);
    // A sample of characters that are written differently in Traditional Chinese, not a full list.
    // A match proves a Simplified text slipped in, so extend the sample when new wording calls for
    // it.
    const SIMPLIFIED = /[们这个来说时会为对发过还没请让话设号码录声删账户击开关护应须错误]/;
    for (const [key, entry] of Object.entries(CATALOGUES.zh)) {
      const zh = render(entry);
      // The key is part of the compared pair so that a failure shows which text is wrong. The
      // range covers the common Chinese characters, so an entry still wholly in English fails.
      expect([key, zh]).toEqual([key, expect.stringMatching(/[\u3400-\u9fff]/)]);
      expect([key, zh]).not.toEqual([key, expect.stringMatching(SIMPLIFIED)]);
    }
  });
});

describe('profile', () => {
  test('name and phone are saved; a phone that is not +852 and eight digits is a validation error', async () => {
    const { call, login } = server;
    const token = await login();
    const ok = await call('PUT', '/api/me', {
      token,
      json: { name: ' Chris ', phone: '+85261234567' },
    });
    // Saving a phone number does not verify it, so phone_verified stays false after a successful
    // update.
    expect(ok.body).toMatchObject({ name: 'Chris', phone: '+85261234567', phone_verified: false });
    expect(ok.body.forwarding_number).toBe('+85230001234');
    // Eight digits without +852 are refused, not completed by the server, so the client has to
    // send the full form.
    const bad = await call('PUT', '/api/me', { token, json: { name: 'Chris', phone: '61234567' } });
    expect(bad.status).toBe(422);
    expect(bad.body.detail[0].msg).toBe(
      'Value error, Enter a Hong Kong mobile number: +852 and eight digits.',
    );
    // An empty phone is the one value allowed outside the +852 format. It removes the stored
    // number.
    const cleared = await call('PUT', '/api/me', { token, json: { name: 'Chris', phone: '' } });
    expect(cleared.body.phone).toBe('');
    // The update is partial: a body with only protection leaves the name from the previous request
    // in place.
    const flag = await call('PUT', '/api/me', { token, json: { protection: true } });
    expect(flag.body).toMatchObject({ protection: true, name: 'Chris' });
  });

  test('an empty ASSISTANT_NUMBER gives users no assistant number', async () => {
    // An empty setting must stay empty and not fall back to the number that the other tests see.
    const other = await start({ ASSISTANT_NUMBER: '' });
    try {
      const me = await other.call('GET', '/api/me', { token: await other.login() });
      expect(me.body.forwarding_number).toBe('');
    } finally {
      await other.close();
    }
  });

  test('deleting the account removes it with its data, and the e-mail then starts afresh', async () => {
    const { call, signUp } = server;
    const { token } = await signUp('leaving@example.com', 'Lee');
    // A phone number and a device are added first, so that the deletion has to cope with data
    // hanging off the account.
    await call('PUT', '/api/me', { token, json: { name: 'Lee', phone: '+85291112222' } });
    await call('POST', '/api/devices', {
      token,
      json: { push_token: 'tok-1', platform: 'android', kind: 'fcm' },
    });
    expect((await call('DELETE', '/api/me', { token })).status).toBe(204);
    expect((await call('GET', '/api/me', { token })).status).toBe(401);
    // Signing up without a name normally keeps the stored one, as the sign-in test shows. An empty
    // name and phone here therefore mean a new account and not the old one revived.
    const again = await signUp('leaving@example.com');
    expect(again.user).toMatchObject({ name: '', phone: '' });
  });
});

describe('calls', () => {
  test('the demo account pages back 50 at a time, newest first', async () => {
    const { call, login } = server;
    const token = await login();
    const first = (await call('GET', '/api/calls?limit=50', { token })).body.calls;
    expect(first).toHaveLength(50);
    const ids = first.map((c: { id: number }) => c.id);
    // The ids are copied before sorting because sort works in place. Without the copy the list
    // would be compared with itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(first[0]).not.toHaveProperty('transcript');
    // before_id is exclusive. Passing the last id of one page starts the next page just below it,
    // so no call appears twice.
    const second = (await call('GET', `/api/calls?limit=50&before_id=${ids[49]}`, { token })).body
      .calls;
    expect(second).toHaveLength(50);
    expect(second[0].id).toBeLessThan(ids[49]);
    // A limit above the maximum is lowered to 50 without an error, so a client must count what it
    // received and not what it asked for.
    const clamped = (await call('GET', '/api/calls?limit=500', { token })).body.calls;
    expect(clamped).toHaveLength(50);
    let all = [...first, ...second];
    // Walks on until a page comes back short. With 140 calls, the two pages above leave 40, and 40
    // < 50 ends the loop. If the total is a multiple of 50, the last page is empty and the break
    // still comes before its last element is read.
    for (let before = second[49].id; ;) {
      const page = (await call('GET', `/api/calls?limit=50&before_id=${before}`, { token })).body
        .calls;
      all = all.concat(page);
      if (page.length < 50) break;
      before = page[page.length - 1].id;
    }
    expect(all.length).toBeGreaterThanOrEqual(140);
    const categories = new Set(all.map((c) => c.category));
    const outcomes = new Set(all.map((c) => c.outcome));
    expect(categories.size).toBe(7);
    // The demo data has to contain every outcome in this set, null included, so that a client can
    // be tried against all of them. Adding or dropping one in the demo data breaks this
    // comparison.
    expect(outcomes).toEqual(
      new Set([
        'blocked',
        'message_taken',
        'urgent_alert',
        'connected',
        'caller_hung_up',
        'no_response',
        'timed_out',
        'error',
        null,
      ]),
    );
    // A call may have no number at all, in which case from_number is null and not an empty string.
    expect(all.some((c) => c.from_number === null)).toBe(true);
    expect(new Set(all.map((c) => c.language))).toEqual(new Set(['yue', 'en', 'cmn', 'fil', 'ja']));
    // Times carry a numeric offset such as +08:00. A trailing Z would fail here even though it is
    // also valid ISO 8601.
    expect(all.every((c) => /[+-]\d\d:\d\d$/.test(c.started_at))).toBe(true);
    // The list runs from newest to oldest, so its last entry is taken as the oldest. 86,400,000 is
    // the number of milliseconds in a day, which puts the limit at 91 days.
    const oldest = Date.parse(all[all.length - 1].started_at);
    expect(Date.now() - oldest).toBeLessThan(91 * 86_400_000);
    expect((await call('GET', '/api/calls?before_id=abc', { token })).status).toBe(422);
  });

  test('a call opens with its transcript and reputation, and another account cannot see it', async () => {
    const { call, login, signUp } = server;
    const token = await login();
    const [listed] = (await call('GET', '/api/calls?limit=1', { token })).body.calls;
    const full = await call('GET', `/api/calls/${listed.id}`, { token });
    expect(full.status).toBe(200);
    expect(Array.isArray(full.body.transcript)).toBe(true);
    // The answer that opens a call already reports it as read, so the client needs no second
    // request to mark it.
    expect(full.body.is_read).toBe(true);
    expect(full.body.reputation).toEqual(
      expect.objectContaining({ reports: expect.any(Object), spam_confirmed: expect.any(Boolean) }),
    );
    const stranger = (await signUp('stranger@example.com')).token;
    // Someone else's call gets 404, the same status as an id that does not exist, so the answer
    // does not reveal that the call is there.
    expect(await call('GET', `/api/calls/${listed.id}`, { token: stranger })).toMatchObject({
      status: 404,
      body: { detail: 'Call not found.' },
    });
    expect((await call('GET', '/api/calls', { token: stranger })).body.calls).toEqual([]);
    const theirFeedback = await call('POST', `/api/calls/${listed.id}/feedback`, {
      token: stranger,
      json: { category: 'scam' },
    });
    expect(theirFeedback.status).toBe(404);
    expect((await call('GET', `/api/calls/999999`, { token })).status).toBe(404);
  });

  test('feedback changes the category and counts once per call towards the number', async () => {
    const { call, login, app } = server;
    const token = await login();
    const number = '+85290909090';
    const ids: number[] = [];
    // Three calls from one number are injected without naming an owner. The feedback below
    // succeeds with the demo login, so they belong to that account.
    for (let i = 0; i < 3; i++) {
      const res = await app.inject({
        method: 'POST',
        url: '/dev/calls',
        payload: { from_number: number, category: 'unknown' },
      });
      ids.push(res.json().id);
    }
    const reputation = async () =>
      (await call('GET', `/api/numbers/${encodeURIComponent(number)}/reputation`, { token })).body;
    // Three calls filed as unknown do not make unknown the top category, so it stays null until
    // someone gives feedback.
    expect(await reputation()).toMatchObject({ number, top_category: null, spam_confirmed: false });

    const updated = await call('POST', `/api/calls/${ids[0]}/feedback`, {
      token,
      json: { category: 'scam' },
    });
    expect(updated.body).toMatchObject({
      id: ids[0],
      category: 'scam',
      transcript: expect.any(Array),
    });
    // Repeats the feedback on the same call. The report count must stay at 1, or one user could
    // confirm a number as spam from a single call.
    await call('POST', `/api/calls/${ids[0]}/feedback`, { token, json: { category: 'scam' } });
    expect(await reputation()).toMatchObject({ top_category: 'scam', spam_confirmed: false });
    expect((await reputation()).reports.scam).toBe(1);
    await call('POST', `/api/calls/${ids[1]}/feedback`, { token, json: { category: 'scam' } });
    await call('POST', `/api/calls/${ids[2]}/feedback`, { token, json: { category: 'scam' } });
    // Reports on three different calls confirm the number as spam, while a single one above named
    // the category but did not confirm it.
    expect(await reputation()).toMatchObject({ top_category: 'scam', spam_confirmed: true });

    // An injected call may have the category unknown, but a user cannot choose it as feedback.
    const refused = await call('POST', `/api/calls/${ids[0]}/feedback`, {
      token,
      json: { category: 'unknown' },
    });
    expect(refused.status).toBe(422);
    expect(refused.body.detail[0].msg).toMatch(/^Value error, Choose one of/);
  });

  // The first two numbers show that a top category and a confirmation are separate facts, and the
  // third stands for a number without reports. The leading + must be percent-encoded when the
  // number goes into the path.
  test.each([
    ['+85236918822', { top_category: 'scam', spam_confirmed: true }],
    ['+85239985521', { top_category: 'scam', spam_confirmed: false }],
    ['+85212345678', { top_category: null, spam_confirmed: false }],
  ])('the reputation of %s', async (number, expected) => {
    const token = await server.login();
    const r = await server.call('GET', `/api/numbers/${encodeURIComponent(number)}/reputation`, {
      token,
    });
    expect(r.body).toMatchObject({ number, ...expected });
  });

  test('a number that is not in international form is a validation error', async () => {
    const token = await server.login();
    const r = await server.call('GET', '/api/numbers/12345/reputation', { token });
    expect(r.status).toBe(422);
    expect(r.body.detail[0].msg).toMatch(/^Value error, /);
  });
});

describe('voice', () => {
  // The content is filler, as these tests look at type and size and not at sound. The default of
  // 2000 bytes is relied on later, when the size of the preview is checked.
  const take = (type = 'audio/m4a', bytes = 2000) =>
    new Blob([new Uint8Array(bytes).fill(7)], { type });
  // Each take adds one value to three repeated fields. The fields are matched by position, so they
  // must be appended in step: the second take goes with "Phrase 2" and 3001 ms.
  function form(takes: Blob[], extension = 'm4a') {
    const f = new FormData();
    takes.forEach((blob, i) => {
      f.append('audio', blob, `phrase-${i + 1}.${extension}`);
      f.append('transcript', `Phrase ${i + 1}`);
      f.append('duration_ms', String(3000 + i));
    });
    return f;
  }

  test('three takes make a voice that rises to ready, whose preview only its owner can hear', async () => {
    const { call, signUp, url } = server;
    const { token } = await signUp('voice@example.com');
    expect((await call('GET', '/api/me/voice', { token })).body).toEqual({
      status: 'none',
      done: 0,
      total: 0,
    });
    // Taken before the upload, so processing starts at this time or slightly later. The checks
    // below add fixed offsets to it.
    const t0 = Date.now();
    const up = await call('POST', '/api/me/voice', { token, form: form([take(), take(), take()]) });
    expect(up.status).toBe(200);
    expect(up.body).toMatchObject({ status: 'processing', done: 0, total: 12 });
    // While the voice is still processing there is no preview yet, so even the owner gets 404.
    const preview = await fetch(
      `${url}/api/me/voice/preview?token=${encodeURIComponent(token)}&t=1`,
    );
    expect(preview.status).toBe(404);

    // Progress follows the clock, so moving Date.now stands in for waiting. The upload itself took
    // some time, which makes the elapsed time a little under five seconds. That is why the next
    // checks accept a range and not an exact count.
    jest.spyOn(Date, 'now').mockReturnValue(t0 + 5_000);
    const half = (await call('GET', '/api/me/voice', { token })).body;
    expect(half.status).toBe('processing');
    expect(half.done).toBeGreaterThanOrEqual(5);
    expect(half.done).toBeLessThan(12);
    jest.spyOn(Date, 'now').mockReturnValue(t0 + 10_500);
    expect((await call('GET', '/api/me/voice', { token })).body).toEqual({
      status: 'ready',
      done: 12,
      total: 12,
    });

    // The token may come in the query because a plain audio element cannot set an Authorization
    // header. The header form is checked below as well.
    const byQuery = await fetch(
      `${url}/api/me/voice/preview?token=${encodeURIComponent(token)}&t=2`,
    );
    expect(byQuery.status).toBe(200);
    expect(byQuery.headers.get('content-type')).toBe('audio/m4a');
    // 2000 bytes is the size of one take. All three together would be 6000, so the preview is a
    // single recording.
    expect((await byQuery.arrayBuffer()).byteLength).toBe(2000);
    const byHeader = await fetch(`${url}/api/me/voice/preview`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(byHeader.status).toBe(200);
    const other = await signUp('nosy@example.com');
    // A valid token of a user without a voice gives 404, while an unknown token gives 401. The
    // token decides whose voice is looked up, so there is no way to ask for another user's.
    const theirs = await fetch(`${url}/api/me/voice/preview?token=${other.token}`);
    expect(theirs.status).toBe(404);
    expect((await fetch(`${url}/api/me/voice/preview?token=nope`)).status).toBe(401);
  });

  test("a browser's WebM takes are kept and played back under their own type", async () => {
    const { call, signUp, url } = server;
    const { token } = await signUp('webm@example.com');
    const webm = () => take('audio/webm;codecs=opus');
    const up = await call('POST', '/api/me/voice', {
      token,
      form: form([webm(), webm(), webm()], 'webm'),
    });
    expect(up.status).toBe(200);
    // The inner Date.now() runs before a return value is set, so the spy still passes through to
    // the real clock. One minute is well past the 10.5 seconds that were enough in the test above.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000);
    const preview = await fetch(`${url}/api/me/voice/preview?token=${encodeURIComponent(token)}`);
    expect(preview.status).toBe(200);
    // Only the start is compared, so the codecs parameter may be kept or dropped.
    expect(preview.headers.get('content-type')).toMatch(/^audio\/webm/);
  });

  // The forms are wrapped in functions so that they are built when their test runs, not while the
  // table is collected. The oversized take is 5 × 1024 × 1024 + 1 = 5,242,881 bytes, one byte over
  // the limit.
  test.each([
    [
      'a file that is not audio',
      () => form([take('text/plain'), take(), take()]),
      415,
      'Recordings must be audio files.',
    ],
    [
      'two takes',
      () => form([take(), take()]),
      400,
      'Send three recordings, each with its phrase and its length.',
    ],
    [
      'a take over the size limit',
      () => form([take('audio/m4a', 5 * 1024 * 1024 + 1), take(), take()]),
      413,
      'Each recording must be smaller than 5 MB.',
    ],
  ])(
    '%s is refused with a clear detail and leaves no voice',
    async (_case, makeForm, status, detail) => {
      const { call, signUp } = server;
      const { token } = await signUp('bad-voice@example.com');
      const r = await call('POST', '/api/me/voice', { token, form: makeForm() });
      expect(r).toMatchObject({ status, body: { detail } });
      // One bad take rejects the whole upload. The two good ones must not leave a half-made voice
      // behind, so the status is still none.
      expect((await call('GET', '/api/me/voice', { token })).body.status).toBe('none');
    },
  );
});

describe('help assistant', () => {
  // An undefined route means the question gets a reply but no button that opens a screen.
  test.each([
    ['How do I turn protection on?', '/forwarding'],
    ['Why was a call blocked?', '/protect'],
    ['How do I change my voice?', '/voice'],
    ['我點樣關閉保護？', '/forwarding'],
    ['Can I check a number before I call back?', '/lookup'],
    ['怎么更改我的声音？', '/voice'],
    ['I am waiting for a courier', undefined],
    ['How do I delete my account?', undefined],
  ])('"%s" is answered with the action %s', async (question, route) => {
    const token = await server.login();
    // The history may begin with an assistant message, as long as the last one comes from the
    // user.
    const r = await server.call('POST', '/api/assistant', {
      token,
      json: {
        messages: [
          { role: 'assistant', text: 'Hi' },
          { role: 'user', text: question },
        ],
      },
    });
    expect(r.status).toBe(200);
    expect(r.body.reply.length).toBeGreaterThan(20);
    expect(r.body.action?.route).toBe(route);
  });

  test('answers in the language of the question', async () => {
    const token = await server.login();
    const ask = async (text: string) =>
      (
        await server.call('POST', '/api/assistant', {
          token,
          json: { messages: [{ role: 'user', text }] },
        })
      ).body.reply;
    // 撳 is the Cantonese verb for pressing and 点击 the Mandarin one in Simplified characters. Each
    // shows which of the two answers was chosen.
    expect(await ask('我點樣關閉保護？')).toContain('撳');
    expect(await ask('怎么关闭保护？')).toContain('点击');
    expect(await ask('hello')).toMatch(/^I can help/);
    const bad = await server.call('POST', '/api/assistant', { token, json: { messages: [] } });
    expect(bad.status).toBe(422);
  });
});

describe('help assistant in the app language', () => {
  const CHINESE_APP = { 'Accept-Language': 'zh-Hant-HK, zh;q=0.8, en;q=0.5' };
  const ENGLISH_APP = { 'Accept-Language': 'en' };
  // The app's own names of its tabs, screens and buttons, in each of its languages.
  const NAMES = {
    en: [
      'Home',
      'Protect',
      'Account',
      'Protection setup',
      'Turn off protection',
      'Delete account',
      'Your voice',
      'Make my voice',
      'Look up a number',
      'Check number',
      'Expecting a delivery?',
      'Turn on',
      'Stop',
    ],
    zh: [
      '主頁',
      '保護',
      '帳戶',
      '保護設定',
      '關閉保護',
      '刪除帳戶',
      '你的聲音',
      '製作我的聲音',
      '查詢號碼',
      '檢查號碼',
      '正在等候速遞？',
      '開啟',
      '停止',
    ],
  };
  // Wording of the button that comes with a reply. It follows the app's language, even when the
  // question was asked in another one.
  const LABELS = {
    en: ['Open protection setup', 'See blocked calls', 'Record my voice', 'Look up a number'],
    zh: ['開啟保護設定', '查看已攔截來電', '錄製我的聲音', '查詢號碼'],
  };
  // Matches names in straight, corner or curly quotes, with one capture group for each style. The
  // g flag is required: matchAll throws without it, and replace would remove only the first name.
  const QUOTED = /"([^"]*)"|「([^」]*)」|“([^”]*)”/g;
  // Exactly one group is set for each match, so the first defined one is the name. An empty pair
  // of quotes yields an empty name, which then fails the check against NAMES.
  const quotedIn = (reply: string) => [...reply.matchAll(QUOTED)].map((m) => m[1] ?? m[2] ?? m[3]);
  const SIMPLIFIED = /[们这个来说时会为对发过还没请让话设号码录声删账户击开关护]/;

  // Signs in, asks one question and returns the parsed answer. Empty headers leave the language
  // open, which the test on questions without words relies on.
  async function ask(text: string, headers: Record<string, string>) {
    const token = await server.login();
    const r = await server.call('POST', '/api/assistant', {
      token,
      headers,
      json: { messages: [{ role: 'user', text }] },
    });
    expect(r.status).toBe(200);
    return r.body as { reply: string; action?: { route: string; label: string } };
  }

  // Each topic in English, Cantonese and Mandarin, with the screen it opens.
  const TOPICS: [string, string[], string | undefined][] = [
    ['off', ['How do I turn protection off?', '我點樣關閉保護？', '怎么关闭保护？'], '/forwarding'],
    ['delete', ['How do I delete my account?', '點樣刪除帳戶？', '怎么删除账户？'], undefined],
    [
      'blocked',
      ['Why was a call blocked?', '點解個來電被攔截？', '为什么来电被拦截？'],
      '/protect',
    ],
    ['voice', ['How do I change my voice?', '點樣改聲音？', '怎么更改我的声音？'], '/voice'],
    ['delivery', ['I am waiting for a courier', '我喺度等速遞', '我在等快递'], undefined],
    [
      'lookup',
      ['Can I check a number before I call back?', '點樣查號碼？', '怎么查号码？'],
      '/lookup',
    ],
    ['on', ['How do I turn protection on?', '點樣開啟保護？', '怎么开启保护？'], '/forwarding'],
  ];
  // Combines 7 topics, 2 app languages and 3 questions into 42 cases. The spoken language comes
  // from the position, so each topic must list its questions as English, Cantonese, Mandarin.
  const cases = TOPICS.flatMap(([topic, questions, route]) =>
    (['en', 'zh'] as const).flatMap((app) =>
      questions.map((question, i) => ({
        topic,
        app,
        question,
        speech: ['en', 'yue', 'cmn'][i],
        route,
      })),
    ),
  );

  test.each(cases)(
    "$topic in the $app app, asked in $speech, names only the app's own buttons",
    async ({ topic, app, question, speech, route }) => {
      const { reply, action } = await ask(question, app === 'zh' ? CHINESE_APP : ENGLISH_APP);
      expect(action?.route).toBe(route);
      if (action) expect(LABELS[app]).toContain(action.label);
      const names = quotedIn(reply);
      // Requires at least one quoted name, since the loop below would pass on an empty list. The
      // reply about blocked calls is exempt and may quote nothing.
      if (topic !== 'blocked') expect(names.length).toBeGreaterThan(0);
      for (const name of names) expect(NAMES[app]).toContain(name);
      // The prose is in the question's language, whatever the names are in.
      const prose = reply.replace(QUOTED, '');
      // The quoted names were removed first because they may be in the other language. 'Open
      // "保護設定" and press "關閉保護".' becomes 'Open  and press .', which has no Chinese left.
      if (speech === 'en') expect(prose).not.toMatch(/[\u3400-\u9fff]/);
      if (speech === 'yue') expect(prose).not.toMatch(SIMPLIFIED);
      if (speech === 'cmn') expect(prose).toMatch(/点击|选择|打开|前往|使用|在/);
    },
  );

  test('names read as the app writes them, and a question without words follows the app', async () => {
    // The question decides the sentence and the style of quotes, while the app's language decides
    // the names inside them. The three checks here cover matching languages and both mixed cases.
    expect((await ask('我點樣關閉保護？', CHINESE_APP)).reply).toMatch(
      /^打開「保護設定」，撳「關閉保護」。/,
    );
    expect((await ask('我點樣關閉保護？', ENGLISH_APP)).reply).toMatch(
      /^打開「Protection setup」，撳「Turn off protection」。/,
    );
    expect((await ask('How do I turn protection off?', CHINESE_APP)).reply).toMatch(
      /^Open "保護設定" and press "關閉保護"\./,
    );
    // Digits, an emoji and punctuation carry no language, so the header decides. Without a header
    // the answer is in English.
    for (const text of ['12345', '🙂', '?!']) {
      expect((await ask(text, CHINESE_APP)).reply).toMatch(/^我可以幫你/);
      expect((await ask(text, ENGLISH_APP)).reply).toMatch(/^I can help/);
      expect((await ask(text, {})).reply).toMatch(/^I can help/);
    }
  });
  test.each([
    // Written Chinese in Traditional characters, without Cantonese words, is answered in them.
    ['如何關閉保護？', '/forwarding', /^打開「保護設定」/],
    // Cancelling the account is deleting it, not turning protection off.
    ['我想取消帳戶', undefined, /「刪除帳戶」/],
    // The app's own word for spam.
    ['點解將呢個號碼當成滋擾來電？', '/protect', /攔截/],
  ])('%s in the Chinese app', async (question, route, reply) => {
    const answer = await ask(question, CHINESE_APP);
    expect(answer.action?.route).toBe(route);
    expect(answer.reply).toMatch(reply);
    expect(answer.reply).not.toMatch(/[们这个来说时会为对发过还没请让话设号码录声删账户击开关护]/);
  });
});

describe('devices and the test-call page', () => {
  test('a push token is stored once, however often it is registered', async () => {
    const { call, login } = server;
    const token = await login();
    // Registering the same token again must be accepted with the same 204, because an app may send
    // it at each start.
    for (let i = 0; i < 3; i++) {
      const r = await call('POST', '/api/devices', {
        token,
        json: { push_token: 'abc', platform: 'android', kind: 'fcm' },
      });
      expect(r.status).toBe(204);
    }
    await call('POST', '/api/devices', {
      token,
      json: { push_token: 'relay', platform: 'android' },
    });
    const bad = await call('POST', '/api/devices', {
      token,
      json: { push_token: '', platform: 'android' },
    });
    expect(bad.status).toBe(422);
  });

  test('the test-call page names the number to call, and only for a valid token', async () => {
    const { url, login } = server;
    const token = await login();
    const ok = await fetch(`${url}/test-call?token=${encodeURIComponent(token)}`);
    expect(ok.status).toBe(200);
    const html = await ok.text();
    expect(html).toContain('+852 3000 1234');
    expect(html).toContain('from +852 9123 4567');
    // The token is itself a piece of markup. The page that refuses it must not repeat it as such,
    // or the browser would treat it as part of the page.
    const bad = await fetch(`${url}/test-call?token=<script>`);
    expect(bad.status).toBe(401);
    expect(await bad.text()).not.toContain('<script>');
  });

  test('the outbox and the call injector answer only on loopback', async () => {
    const { app } = server;
    // inject can set the caller's address, so a remote client can be imitated from the same
    // machine. The answer is 404, as if the route did not exist.
    const remote = await app.inject({ url: '/dev/outbox', remoteAddress: '192.0.2.7' });
    expect(remote.statusCode).toBe(404);
    const injected = await app.inject({
      method: 'POST',
      url: '/dev/calls',
      remoteAddress: '192.0.2.7',
      payload: {},
    });
    expect(injected.statusCode).toBe(404);
    // An inject without an address counts as local, so the same path now answers.
    expect((await app.inject('/dev/outbox')).statusCode).toBe(200);
  });
});

describe('fault modes', () => {
  // Each entry is a path prefix, an equals sign and a mode. The request has no token and would
  // normally get 401, so a 500 or 200 shows that the fault replaces the usual answer.
  test.each([
    ['/api/me=html500', 500, 'text/html'],
    ['/api/me=notjson', 200, 'text/plain'],
  ])('%s', async (faults, status, type) => {
    const faulty = await start({ FAULTS: faults });
    try {
      const r = await faulty.call('GET', '/api/me');
      expect(r.status).toBe(status);
      expect(r.headers.get('content-type')).toContain(type);
      // The body cannot be parsed as JSON, so the helper hands back the raw text. In the notjson
      // case the status is 200, so a client cannot go by the status alone.
      expect(typeof r.body).toBe('string');
      // Paths outside the prefix are untouched.
      expect((await faulty.call('GET', '/api/calls')).status).toBe(401);
    } finally {
      await faulty.close();
    }
  });

  test('a hanging path never answers, and latency delays without changing the answer', async () => {
    const faulty = await start({ FAULTS: '/api/calls=hang,/api/me=latency:300' });
    try {
      // The client gives up after 500 ms, and AbortSignal.timeout rejects with a TimeoutError.
      // Both outcomes are turned into a string, so a path that does answer fails the comparison
      // with a readable word.
      const aborted = await fetch(`${faulty.url}/api/calls`, {
        signal: AbortSignal.timeout(500),
      }).then(
        () => 'answered',
        (error: Error) => error.name,
      );
      expect(aborted).toBe('TimeoutError');
      const order: string[] = [];
      // The delayed request is sent first and must still finish last. Its 401 is the normal answer
      // without a token, so the 300 ms changed the timing and nothing else.
      const slow = faulty.call('GET', '/api/me').then((r) => order.push(`me ${r.status}`));
      const quick = faulty.call('GET', '/api/health').then((r) => order.push(`health ${r.status}`));
      await Promise.all([slow, quick]);
      expect(order).toEqual(['health 200', 'me 401']);
    } finally {
      await faulty.close();
    }
  });
});

test('accounts, sessions and calls persist across a restart on a file database', async () => {
  // A new directory for each run, so no earlier database can supply the data that this test
  // expects to find.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellin-db-'));
  const env = { DATABASE: path.join(dir, 'q.db') };
  const first = await start(env);
  const { token } = await first.signUp('keeper@example.com', 'Kay');
  const demo = await first.login();
  const count = (await first.call('GET', '/api/calls?limit=50', { token: demo })).body.calls.length;
  // The first server has to release the database file before another one opens it. From here on,
  // the file is what carries the data over.
  await first.close();

  const second = await start(env);
  try {
    expect((await second.call('GET', '/api/me', { token })).body.name).toBe('Kay');
    // The demo token was issued before the restart and still opens the list, so sessions are kept
    // in the file as well as accounts and calls.
    expect(
      (await second.call('GET', '/api/calls?limit=50', { token: demo })).body.calls,
    ).toHaveLength(count);
  } finally {
    await second.close();
  }
});
