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
