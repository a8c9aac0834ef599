import type { Call, Category, Outcome } from './records';

export type { Category, Outcome };

export const CATEGORIES: readonly Category[] = [
  'scam',
  'telemarketing',
  'robocall',
  'delivery',
  'business',
  'personal',
  'unknown',
];

export const SPAM: readonly Category[] = ['scam', 'telemarketing', 'robocall'];

export const CATEGORY_LABEL: Record<Category, string> = {
  scam: 'Scam',
  telemarketing: 'Sales call',
  robocall: 'Robocall',
  delivery: 'Delivery',
  business: 'Business',
  personal: 'Personal',
  unknown: 'Unclear',
};

export const OUTCOME_LABEL: Record<Outcome, string> = {
  blocked: 'Blocked',
  message_taken: 'Message taken',
  urgent_alert: 'Urgent',
  connecting: 'Ringing you now',
  connected: 'Put through to you',
  caller_hung_up: 'Caller hung up',
  no_response: 'Caller stayed silent',
  timed_out: 'Time limit reached',
  error: 'Screening failed',
};

const LANGUAGE_LABEL: Partial<Record<string, string>> = {
  yue: 'Cantonese',
  cmn: 'Mandarin',
  en: 'English',
  fil: 'Filipino',
  id: 'Indonesian',
  hi: 'Hindi',
  ur: 'Urdu',
  ne: 'Nepali',
  th: 'Thai',
  vi: 'Vietnamese',
  ja: 'Japanese',
  ko: 'Korean',
};

const has = <T extends object>(table: T, key: unknown): key is keyof T =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

export const isSpam = (category: unknown) => SPAM.includes(category as Category);

/** The sum of a reputation's report counts; a null count counts as 0. */
export const reportTotal = (reports: Partial<Record<string, number | null>> | null | undefined) =>
  Object.values(reports ?? {}).reduce<number>((sum, count) => sum + (Number(count) || 0), 0);

export function languageLabel(code?: string | null): string {
  if (!code) return 'Not detected';
  const known = Object.prototype.hasOwnProperty.call(LANGUAGE_LABEL, code);
  return known ? LANGUAGE_LABEL[code]! : String(code).toUpperCase();
}

export function formatNumber(number?: string | null): string {
  if (!number) return 'Private number';
  if (/^\+852\d{8}$/.test(number)) return `+852 ${number.slice(4, 8)} ${number.slice(8)}`;
  return number;
}

export function normalizeNumber(text: string): string {
  const trimmed = text.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (trimmed.startsWith('+')) return `+${digits}`;
  if (digits.length === 8) return `+852${digits}`;
  return `+${digits}`;
}

const present = (value: unknown): value is string => value !== undefined && value !== null;

export function callerTitle(call: Call): string {
  const { caller_name: name, organization: org, from_number: number } = call;
  if (name && org) return `${name}, ${org}`;
  if (present(name)) return String(name);
  if (present(org)) return String(org);
  if (number) return formatNumber(number);
  return 'Private number';
}

export function isUrgent(call: Call): boolean {
  const { outcome, urgency } = call;
  return (
    outcome === 'urgent_alert' ||
    outcome === 'connecting' ||
    outcome === 'connected' ||
    urgency === 'high' ||
    urgency === 'emergency'
  );
}

export function statusLine(call: Call): string {
  if (call.category === 'scam') return 'Scam, blocked';
  if (call.category === 'telemarketing') return 'Sales call, blocked';
  if (call.category === 'robocall') return 'Robocall, blocked';
  if (isUrgent(call)) return 'Urgent, call back';
  if (present(call.outcome))
    return has(OUTCOME_LABEL, call.outcome) ? OUTCOME_LABEL[call.outcome] : '';
  return 'In progress';
}

// --- times ---

export type Instant = string | number;

const toMs = (instant: Instant) => (typeof instant === 'number' ? instant : Date.parse(instant));

// Made once: formatting is on every list row.
const timeFormat = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
const weekdayFormat = new Intl.DateTimeFormat(undefined, { weekday: 'short' });
const dayMonthFormat = new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short' });
const fullFormat = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });

const localMidnight = (ms: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

/** Calendar days from the instant to the present; a 23- or 25-hour day still counts as one. */
export function dayDifference(instant: Instant, present: number = Date.now()): number {
  return Math.round((localMidnight(present) - localMidnight(toMs(instant))) / 86_400_000);
}

const formatOr = (format: Intl.DateTimeFormat, ms: number) =>
  Number.isFinite(ms) ? format.format(ms) : '';

export function shortTime(instant: Instant, present: number = Date.now()): string {
  const ms = toMs(instant);
  const days = dayDifference(ms, present);
  if (days === 0) return formatOr(timeFormat, ms);
  if (days === 1) return 'Yesterday';
  if (days < 7) return formatOr(weekdayFormat, ms);
  return formatOr(dayMonthFormat, ms);
}

export function dayLabel(
  instant: Instant,
  present: number = Date.now(),
): 'Today' | 'Yesterday' | 'Earlier' {
  const days = dayDifference(instant, present);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return 'Earlier';
}

export function rowTime(instant: Instant, present: number = Date.now()): string {
  const days = dayDifference(instant, present);
  if (days === 0 || days === 1) return formatOr(timeFormat, toMs(instant));
  return shortTime(instant, present);
}

/** The local time of day, in the phone's own clock style. */
export const timeOfDay = (instant: Instant) => formatOr(timeFormat, toMs(instant));

export function isToday(instant: Instant, present: number = Date.now()): boolean {
  return dayDifference(instant, present) === 0;
}

export type CallSection = { title: string; data: Call[] };

export function groupByDay(calls: Call[], present: number = Date.now()): CallSection[] {
  const sections: CallSection[] = [];
  for (const call of calls) {
    const title = dayLabel(call.started_at, present);
    const last = sections[sections.length - 1];
    if (last && last.title === title) last.data.push(call);
    else sections.push({ title, data: [call] });
  }
  return sections;
}

export function fullTime(instant: Instant): string {
  return formatOr(fullFormat, toMs(instant));
}

export function callDuration(start: Instant, end?: Instant | null): string {
  if (end === undefined || end === null || end === '') return 'In progress';
  const seconds = Math.max(0, Math.round((toMs(end) - toMs(start)) / 1000));
  if (!Number.isFinite(seconds)) return 'In progress';
  if (seconds < 60) return `${seconds} s`;
  return `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
}

export const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The calls that match a search, in the store's order. */
export function filterCalls(calls: Call[], query: string): Call[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return calls;
  const digits = digitsOf(query);
  return calls.filter((call) => {
    const text = [callerTitle(call), call.summary ?? '', call.purpose ?? '']
      .join(' ')
      .toLowerCase();
    if (text.includes(needle)) return true;
    return digits.length > 2 && (call.from_number ?? '').includes(digits);
  });
}
