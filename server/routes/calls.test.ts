import { SCREENING_LIMIT_MS } from '../db';
import { start, type Server } from '../testing';

let server: Server;
beforeEach(async () => {
  server = await start();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

type Listed = { id: number; outcome: string | null; started_at: string; ended_at: string | null };
const FORM = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00$/;

test('calls left in progress past the time limit are served as ended by it', async () => {
  const { call, login } = server;
  const token = await login();
  const list = async () => (await call('GET', '/api/calls', { token })).body.calls as Listed[];
  const open = (await list()).filter((c) => c.ended_at === null);
  // The demo's calls being screened right now stay so while the limit has not passed.
  expect(open.length).toBeGreaterThanOrEqual(2);
  expect(open.every((c) => c.outcome === null)).toBe(true);

  const realNow = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(realNow + 3 * 3600_000);
  const later = await list();
  expect(later.filter((c) => c.ended_at === null)).toEqual([]);
  for (const before of open) {
    const after = later.find((c) => c.id === before.id)!;
    expect(after.outcome).toBe('timed_out');
    // Written as the other times are, at the limit after the start.
    expect(after.ended_at).toMatch(FORM);
    expect(Date.parse(after.ended_at!) - Date.parse(after.started_at)).toBe(SCREENING_LIMIT_MS);
  }
  const opened = await call('GET', `/api/calls/${open[0].id}`, { token });
  expect(opened.body).toMatchObject({
    outcome: 'timed_out',
    ended_at: expect.stringMatching(FORM),
  });
});

test.each([
  ['connecting', 'timed_out'],
  ['message_taken', 'message_taken'],
])('a call opened by id is ended too: %s before, %s after', async (before, after) => {
  const { call, login } = server;
  const token = await login();
  const startedAt = new Date(Date.now() - 2 * 3600_000).toISOString();
  const made = await call('POST', '/dev/calls', {
    json: { started_at: startedAt, ended_at: null, outcome: before, category: 'personal' },
  });
  expect(made.status).toBe(201);
  const opened = (await call('GET', `/api/calls/${made.body.id}`, { token })).body;
  // A call still connecting never got through; an outcome it had reached is kept.
  expect(opened.outcome).toBe(after);
  // A time in UTC stays in UTC.
  expect(opened.ended_at).toBe(new Date(Date.parse(startedAt) + SCREENING_LIMIT_MS).toISOString());
});

describe('calls told in the language asked for', () => {
  type Told = { caller_name: string | null; summary: string | null; purpose: string | null };
  const ZH = { 'Accept-Language': 'zh-Hant-HK, zh;q=0.8, en;q=0.5' };

  test.each([
    [
      'en',
      {},
      'Claimed to be from the Immigration Department and asked for your HKID number.',
      'Said your identity card had been used in a crime',
    ],
    ['zh', ZH, '來電者自稱入境事務處職員，要求你提供香港身份證號碼。', '聲稱你的身份證涉及罪案'],
  ])(
    'in %s the list and the call page agree; the transcript stays as held',
    async (_, headers, summary, purpose) => {
      const { call, login } = server;
      const token = await login();
      const listed = (await call('GET', '/api/calls?limit=200', { token, headers })).body
        .calls as (Told & { id: number })[];
      const scam = listed.find((c) => c.caller_name === '陳主任')!;
      expect(scam).toMatchObject({ summary, purpose });
      const opened = (await call('GET', `/api/calls/${scam.id}`, { token, headers })).body;
      expect(opened).toMatchObject({ summary, purpose });
      expect(opened.transcript[1].text).toBe(
        '你好，我係入境事務處陳主任。你嘅身份證涉及一宗洗黑錢案件，要即刻核實資料。',
      );
      // An English call keeps its English turns in the Chinese app.
      const english = listed.find((c) => c.caller_name === 'Ravi')!;
      const ravi = (await call('GET', `/api/calls/${english.id}`, { token, headers })).body;
      expect(ravi.transcript[0].text).toMatch(/^Hi, this is Chris's assistant/);
    },
  );

  test('/dev/calls takes both languages; a call with English only reads English in Chinese', async () => {
    const { call, login } = server;
    const token = await login();
    const both = await call('POST', '/dev/calls', {
      json: {
        summary: 'Wants to confirm the delivery address.',
        summary_zh: '想確認送貨地址。',
        purpose: 'Delivery address',
        purpose_zh: '送貨地址',
      },
    });
    const english = await call('POST', '/dev/calls', {
      json: { summary: 'Asked for Chris by name.', purpose: 'Personal' },
    });
    const read = async (id: number, headers = {}) =>
      (await call('GET', `/api/calls/${id}`, { token, headers })).body as Told;
    expect(await read(both.body.id)).toMatchObject({
      summary: 'Wants to confirm the delivery address.',
      purpose: 'Delivery address',
    });
    expect(await read(both.body.id, ZH)).toMatchObject({
      summary: '想確認送貨地址。',
      purpose: '送貨地址',
    });
    // The demo call's Chinese would tell another story, so none is taken from it.
    expect(await read(english.body.id, ZH)).toMatchObject({
      summary: 'Asked for Chris by name.',
      purpose: 'Personal',
    });
    // The answer to the post is in the language asked for, and keeps the app's fields.
    const told = await call('POST', '/dev/calls', {
      json: { summary: 'Hello.', summary_zh: '你好。' },
      headers: ZH,
    });
    expect(told.body.summary).toBe('你好。');
    expect(told.body).not.toHaveProperty('summary_zh');
  });
});
