import { MESSAGE_BUDGET } from './push';
import { start, type Server } from './testing';

let server: Server;
beforeEach(async () => {
  server = await start();
});
afterEach(async () => {
  await server.close();
});

type Sent = { user_id: number; sent_at: string; message: Record<string, any> };

async function phoneOfDemo(token = 'ExponentPushToken[demo-phone]', kind?: string) {
  const session = await server.login();
  const res = await server.call('POST', '/api/devices', {
    token: session,
    json: { push_token: token, platform: 'android', ...(kind ? { kind } : {}) },
  });
  expect(res.status).toBe(204);
}

const pushes = async () => (await server.call('GET', '/dev/pushes')).body as Sent[];

const URGENT = {
  from_number: '+85291234567',
  caller_name: 'Mum',
  category: 'personal',
  outcome: 'urgent_alert',
  urgency: 'high',
  summary: 'Locked out, needs the spare key',
  transcript: [
    { role: 'assistant', text: 'Hello, who is calling?' },
    { role: 'caller', text: 'It is Mum, please put me through' },
  ],
};

test('an urgent call sends each relay phone its notification and the silent card push', async () => {
  await phoneOfDemo();
  await phoneOfDemo('fcm-own-token', 'fcm');
  const call = (await server.call('POST', '/dev/calls', { json: URGENT })).body;
  const sent = await pushes();
  // Newest first; the phone's own Firebase token is not one for the relay.
  expect(sent.map((s) => s.message.to)).toEqual([
    'ExponentPushToken[demo-phone]',
    'ExponentPushToken[demo-phone]',
  ]);
  const data = {
    callId: call.id,
    urgent: true,
    showOverlay: true,
    callerName: 'Mum',
    phoneNumber: '+85291234567',
    summary: 'Locked out, needs the spare key',
    transcript: URGENT.transcript,
  };
  const [card, notification] = sent;
  expect(notification.message).toEqual({
    to: 'ExponentPushToken[demo-phone]',
    priority: 'high',
    title: 'Mum',
    body: 'Locked out, needs the spare key',
    channelId: 'urgent',
    sound: 'default',
    data,
  });
  // Data alone, marked for the background task: anything shown would make it a notification
  // that the phone presents without running the task.
  expect(card.message).toEqual({
    to: 'ExponentPushToken[demo-phone]',
    priority: 'high',
    _contentAvailable: true,
    ttl: expect.any(Number),
    data,
  });
});

test('ending the call sends the silent push that takes its card down', async () => {
  await phoneOfDemo();
  const call = (await server.call('POST', '/dev/calls', { json: URGENT })).body;
  const ended = await server.call('POST', `/dev/calls/${call.id}/end`, { json: {} });
  expect(ended.status).toBe(204);
  const putThrough = await server.call('POST', `/dev/calls/${call.id}/end`, {
    json: { event: 'connected' },
  });
  expect(putThrough.status).toBe(204);
  const [connected, end] = await pushes();
  expect(end.message).toEqual({
    to: 'ExponentPushToken[demo-phone]',
    priority: 'high',
    _contentAvailable: true,
    ttl: expect.any(Number),
    data: { callId: call.id, event: 'ended' },
  });
  expect(connected.message.data).toEqual({ callId: call.id, event: 'connected' });
  const token = await server.login();
  const stored = (await server.call('GET', `/api/calls/${call.id}`, { token })).body;
  expect(stored.outcome).toBe('connected');
});

test.each([
  ['an unknown event', { event: 'forgotten' }, true, 422],
  ['no such call', {}, false, 404],
])('ending with %s is refused', async (_, json, exists, status) => {
  const id = exists ? (await server.call('POST', '/dev/calls', { json: URGENT })).body.id : 999999;
  expect((await server.call('POST', `/dev/calls/${id}/end`, { json })).status).toBe(status);
});

test('a call that is not urgent, or a user without phones, sends nothing', async () => {
  await server.call('POST', '/dev/calls', { json: URGENT });
  expect(await pushes()).toEqual([]);
  await phoneOfDemo();
  await server.call('POST', '/dev/calls', {
    json: { category: 'robocall', outcome: 'blocked', urgency: null },
  });
  expect(await pushes()).toEqual([]);
});

test('a long transcript keeps its latest turns within the payload budget', async () => {
  await phoneOfDemo();
  const transcript = Array.from({ length: 30 }, (_, i) => ({
    role: i % 2 ? 'caller' : 'assistant',
    text: `turn ${i} `.padEnd(300, '說'),
  }));
  await server.call('POST', '/dev/calls', { json: { ...URGENT, transcript } });
  for (const { message } of await pushes()) {
    expect(Buffer.byteLength(JSON.stringify(message))).toBeLessThanOrEqual(MESSAGE_BUDGET);
    const kept = message.data.transcript as { text: string }[];
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.at(-1)!.text).toMatch(/^turn 29 /);
  }
});

test('a private caller without a name is named on the card all the same', async () => {
  await phoneOfDemo();
  await server.call('POST', '/dev/calls', {
    json: {
      ...URGENT,
      from_number: null,
      caller_name: null,
      organization: null,
      summary: null,
      purpose: null,
    },
  });
  const [card] = await pushes();
  expect(card.message.data).toMatchObject({
    callerName: 'Private number',
    phoneNumber: '',
    summary: 'Caller is waiting on line.',
  });
});

test('the pushes outbox answers only on loopback', async () => {
  const remote = await server.app.inject({ url: '/dev/pushes', remoteAddress: '192.0.2.7' });
  expect(remote.statusCode).toBe(404);
});
