import type { Call } from './records';
import { dayFilter, filterByWeek, kindFilter, kindOf, weekOf, weekHeld } from './week';

let id = 0;
const call = (started: Date | string, fields: Partial<Call> = {}): Call => ({
  id: ++id,
  category: 'unknown',
  is_read: false,
  started_at: typeof started === 'string' ? started : started.toISOString(),
  ...fields,
});
// Local wall-clock times, in whatever zone the phone is in.
const local = (day: number, hour = 12, minute = 0) => new Date(2026, 11, day, hour, minute);
const PRESENT = local(25, 9).getTime();

test.each<[Partial<Call>, string]>([
  [{ category: 'scam', outcome: 'blocked' }, 'spam'],
  [{ category: 'robocall', outcome: 'caller_hung_up' }, 'spam'],
  // A call put through and then marked as spam counts where its label now puts it.
  [{ category: 'telemarketing', outcome: 'connected' }, 'spam'],
  [{ category: 'delivery', outcome: 'connected' }, 'putThrough'],
  [{ category: 'personal', outcome: 'urgent_alert' }, 'putThrough'],
  [{ category: 'unknown', outcome: 'connecting' }, 'putThrough'],
  [{ category: 'business', outcome: 'message_taken' }, 'messages'],
  [{ category: 'unknown', outcome: 'no_response' }, 'messages'],
  [{ category: 'delivery', outcome: null }, 'messages'],
])('%p counts as %s', (fields, kind) => {
  expect(kindOf(call(local(25), fields))).toBe(kind);
});

test('seven local days, oldest first, empty days counted as nothing', () => {
  const { days, totals } = weekOf([], PRESENT);
  expect(days.map((d) => new Date(d.start).getDate())).toEqual([19, 20, 21, 22, 23, 24, 25]);
  expect(days.every((d) => d.spam + d.messages + d.putThrough === 0)).toBe(true);
  expect(days[6].end).toBe(local(26, 0).getTime());
  expect(totals).toEqual({ spam: 0, messages: 0, putThrough: 0 });
});

test('calls land on their local day; older and future calls are left out', () => {
  const calls = [
    call(local(26, 0, 1)), // after today
    call(local(25, 0, 0), { category: 'scam' }), // today's first minute
    call(local(24, 23, 59), { category: 'scam' }),
    call(local(24, 8), { outcome: 'connected' }),
    call(local(22, 14)),
    call(local(19, 0, 0), { outcome: 'message_taken' }), // the week's first minute
    call(local(18, 23, 59)), // the minute before
    call(local(1)),
  ];
  const { days, totals } = weekOf(calls, PRESENT);
  const counts = days.map(({ spam, messages, putThrough }) => [spam, messages, putThrough]);
  expect(counts).toEqual([
    [0, 1, 0],
    [0, 0, 0],
    [0, 0, 0],
    [0, 1, 0],
    [0, 0, 0],
    [1, 0, 1],
    [1, 0, 0],
  ]);
  expect(totals).toEqual({ spam: 2, messages: 2, putThrough: 1 });
});

test('a time written with another zone offset counts on the day it is here', () => {
  // 23:30 on the 24th in Hong Kong is 15:30 UTC: the same instant, whatever zone runs the test.
  const instant = '2026-12-24T23:30:00+08:00';
  const { days } = weekOf([call(instant)], PRESENT);
  const at = days.findIndex((d) => d.messages === 1);
  expect(new Date(days[at].start).getDate()).toBe(new Date(instant).getDate());
});

test('a filter of a day or of a kind keeps the list order', () => {
  const calls = [
    call(local(25, 8), { category: 'scam' }),
    call(local(25, 7), { outcome: 'message_taken' }),
    call(local(24, 20), { category: 'robocall' }),
    call(local(10), { category: 'scam' }),
  ];
  const week = weekOf(calls, PRESENT);
  const ids = (list: Call[]) => list.map((c) => c.id);
  const [a, b, c] = ids(calls);
  expect(ids(filterByWeek(calls, dayFilter(week.days[6])))).toEqual([a, b]);
  expect(ids(filterByWeek(calls, kindFilter(week, 'spam')))).toEqual([a, c]);
  expect(filterByWeek(calls, null)).toBe(calls);
});

test('a week over a change of the clocks still has seven whole local days', () => {
  // Where the clocks move (late March or early April in many zones), one of these days is 23
  // hours long; the days still meet at local midnights.
  const present = new Date(2026, 3, 1, 9).getTime();
  const { days } = weekOf([call(new Date(2026, 2, 29, 23, 30))], present);
  expect(days.map((d) => new Date(d.start).getHours())).toEqual([0, 0, 0, 0, 0, 0, 0]);
  for (let i = 1; i < 7; i++) expect(days[i].start).toBe(days[i - 1].end);
  expect(days.map((d) => new Date(d.start).getDate())).toEqual([26, 27, 28, 29, 30, 31, 1]);
  expect(days[3].messages).toBe(1);
});

test('the week is whole only once the held calls reach back past its first day', () => {
  const present = Date.parse('2026-12-25T15:00:00+08:00');
  const at = (iso: string) => ({
    id: 1,
    category: 'unknown' as const,
    is_read: true,
    started_at: iso,
  });
  expect(weekHeld([at('2026-12-20T09:00:00+08:00')], present)).toBe(false);
  expect(weekHeld([at('2026-12-18T23:59:00+08:00')], present)).toBe(true);
  expect(weekHeld([], present)).toBe(true);
});
