import { isSpam } from './callLabels';
import type { Call, Outcome } from './records';

/** What became of a call, as the week's chart counts it. */
export type WeekKind = 'spam' | 'messages' | 'putThrough';
export const WEEK_KINDS: readonly WeekKind[] = ['spam', 'messages', 'putThrough'];

// The outcomes where the phone rang for the caller.
const PUT_THROUGH: readonly Outcome[] = ['connected', 'urgent_alert', 'connecting'];

/** Spam counts as blocked whatever its outcome; every other call that did not ring the phone
 * counts as a message, so the three kinds add up to all the day's calls (as today's card does). */
export function kindOf(call: Call): WeekKind {
  if (isSpam(call.category)) return 'spam';
  if (PUT_THROUGH.includes(call.outcome as Outcome)) return 'putThrough';
  return 'messages';
}

export type Counts = Record<WeekKind, number>;
/** One local calendar day: from its midnight to the next, so a 23- or 25-hour day is whole. */
export type WeekDay = Counts & { start: number; end: number };
export type Week = { days: WeekDay[]; totals: Counts };

/** The last `length` local days, oldest first and today last, counted in one pass over the calls;
 * calls before the first day (or after today) are left out. */
/** Local midnight at the start of the first of the last `length` days. */
export function weekStart(present: number = Date.now(), length = 7): number {
  const now = new Date(present);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (length - 1)).getTime();
}

/** Whether the held calls reach back past the week's first day, so that its counts are whole. */
export function weekHeld(calls: readonly Call[], present: number = Date.now()): boolean {
  const oldest = calls.length ? Date.parse(calls[calls.length - 1].started_at) : NaN;
  return !Number.isFinite(oldest) || oldest < weekStart(present);
}

export function weekOf(calls: readonly Call[], present: number = Date.now(), length = 7): Week {
  const now = new Date(present);
  const midnight = (back: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - back).getTime();
  const days: WeekDay[] = [];
  for (let back = length - 1; back >= 0; back--)
    days.push({
      start: midnight(back),
      end: midnight(back - 1),
      spam: 0,
      messages: 0,
      putThrough: 0,
    });
  const totals: Counts = { spam: 0, messages: 0, putThrough: 0 };
  const first = days[0].start;
  const last = days[days.length - 1].end;
  for (const call of calls) {
    const ms = Date.parse(call.started_at);
    if (!(ms >= first && ms < last)) continue;
    // Newest first in the store, so the match is usually among the last days.
    let i = days.length - 1;
    while (ms < days[i].start) i--;
    const kind = kindOf(call);
    days[i][kind]++;
    totals[kind]++;
  }
  return { days, totals };
}

/** What the list is narrowed to from the chart: a span of time and, optionally, one kind. */
export type WeekFilter = { from: number; to: number; kind?: WeekKind };

export const dayFilter = (day: WeekDay): WeekFilter => ({ from: day.start, to: day.end });

export const kindFilter = (week: Week, kind: WeekKind): WeekFilter => ({
  from: week.days[0].start,
  to: week.days[week.days.length - 1].end,
  kind,
});

/** The calls the filter lets through, in their order; no filter lets every call through. */
export function filterByWeek(calls: Call[], filter: WeekFilter | null): Call[] {
  if (!filter) return calls;
  return calls.filter((call) => {
    const ms = Date.parse(call.started_at);
    return (
      ms >= filter.from &&
      ms < filter.to &&
      (filter.kind === undefined || kindOf(call) === filter.kind)
    );
  });
}
