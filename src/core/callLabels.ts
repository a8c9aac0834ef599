import { formatLocale, i18n, t } from '@/i18n';

import type { Call, Category, Outcome } from './records';
import { afterInternationalPrefix } from './dialling';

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

const OUTCOMES: readonly Outcome[] = [
  'blocked',
  'message_taken',
  'urgent_alert',
  'connecting',
  'connected',
  'caller_hung_up',
  'no_response',
  'timed_out',
  'error',
];

const LANGUAGE_CODES = [
  'yue',
  'cmn',
  'en',
  'fil',
  'id',
  'hi',
  'ur',
  'ne',
  'th',
  'vi',
  'ja',
  'ko',
] as const;
type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** A table whose every read gives the text in the language now shown. */
function liveTable<K extends string>(
  keys: readonly K[],
  text: (key: K) => string,
): Record<K, string> {
  const table = {} as Record<K, string>;
  for (const key of keys)
    Object.defineProperty(table, key, { get: () => text(key), enumerable: true });
  return Object.freeze(table);
}

export const CATEGORY_LABEL = liveTable(CATEGORIES, (category) => t(`labels.category.${category}`));

export const OUTCOME_LABEL = liveTable(OUTCOMES, (outcome) => t(`labels.outcome.${outcome}`));

const LANGUAGE_LABEL = liveTable(LANGUAGE_CODES, (code) => t(`labels.language.${code}`));

const has = <T extends object>(table: T, key: unknown): key is keyof T =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

export const isSpam = (category: unknown) => SPAM.includes(category as Category);

/** The sum of a reputation's report counts; a null count counts as 0. */
export const reportTotal = (reports: Partial<Record<string, number | null>> | null | undefined) =>
  Object.values(reports ?? {}).reduce<number>((sum, count) => sum + (Number(count) || 0), 0);

export function languageLabel(code?: string | null): string {
  if (!code) return t('labels.language.none');
  return has(LANGUAGE_LABEL, code)
    ? LANGUAGE_LABEL[code as LanguageCode]
    : String(code).toUpperCase();
}

// No-break spaces keep a number on one line ("+852" never ends a line above its digits); screen
// readers read them as ordinary spaces.
const NBSP = '\u00a0';

export function formatNumber(number?: string | null): string {
  if (!number) return t('labels.privateNumber');
  if (/^\+852\d{8}$/.test(number))
    return `+852${NBSP}${number.slice(4, 8)}${NBSP}${number.slice(8)}`;
  return number;
}

/** Full-width digits and plus, as Chinese input methods type them, as plain ASCII. */
export const asciiDigits = (text: string) =>
  text.replace(/[\uff0b\uff10-\uff19]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));

export function normalizeNumber(text: string): string {
  const trimmed = asciiDigits(text).trim();
  const digits = trimmed.replace(/\D/g, '');
  if (trimmed.startsWith('+')) return `+${digits}`;
  if (digits.length === 8) return `+852${digits}`;
  return `+${afterInternationalPrefix(digits) ?? digits}`;
}

const present = (value: unknown): value is string => value !== undefined && value !== null;

// Chinese, Japanese and Korean characters and full-width forms, with the rarer Han of the
// supplementary planes.
const CJK =
  /[\u2e80-\u303f\u3040-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]|[\ud840-\ud87f][\udc00-\udfff]/;

/**
 * A caller's name and organisation as one title. Within one script they join with that script's
 * comma, whatever language the app shows ("Ho, SF Express", 「何生，順豐速運」): a full-width
 * comma between English words, or a spaced one between Chinese, reads as a typo. Across scripts
 * no comma reads well, so the organisation goes in brackets after the name, in the shown
 * language's brackets (「何生（SF Express）」, "Peter Ho (順豐速運)"): the name stays first as in
 * every other title, and each part keeps its own spacing.
 */
export function joinNameAndOrganization(name: string, organization: string): string {
  const chineseName = CJK.test(name);
  if (chineseName !== CJK.test(organization))
    return t('labels.nameWithOrganization', { name, organization });
  return chineseName ? `${name}，${organization}` : `${name}, ${organization}`;
}

export function callerTitle(call: Call): string {
  const { caller_name: name, organization: org, from_number: number } = call;
  if (name && org) return joinNameAndOrganization(String(name), String(org));
  if (present(name)) return String(name);
  if (present(org)) return String(org);
  if (number) return formatNumber(number);
  return t('labels.privateNumber');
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
  if (call.category === 'scam') return t('labels.status.scam');
  if (call.category === 'telemarketing') return t('labels.status.telemarketing');
  if (call.category === 'robocall') return t('labels.status.robocall');
  if (isUrgent(call)) return t('labels.status.urgent');
  if (present(call.outcome))
    return has(OUTCOME_LABEL, call.outcome) ? OUTCOME_LABEL[call.outcome] : '';
  return t('labels.status.inProgress');
}

// --- times ---

export type Instant = string | number;

const toMs = (instant: Instant) => (typeof instant === 'number' ? instant : Date.parse(instant));

const FORMATS = {
  time: { hour: 'numeric', minute: '2-digit' },
  weekday: { weekday: 'short' },
  dayMonth: { day: 'numeric', month: 'short' },
  full: { dateStyle: 'medium', timeStyle: 'short' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;
type Formats = Partial<Record<keyof typeof FORMATS, Intl.DateTimeFormat>>;

// Made once per shown language (formatting is on every list row), so the phone's locale is read
// then rather than on each row; each on first use, as making one reads the locale's data.
const formats = new Map<string, { locale: string; made: Formats }>();
function formatFor(kind: keyof typeof FORMATS): Intl.DateTimeFormat {
  let held = formats.get(i18n.language);
  if (!held) formats.set(i18n.language, (held = { locale: formatLocale(), made: {} }));
  return (held.made[kind] ??= new Intl.DateTimeFormat(held.locale, FORMATS[kind]));
}

const localMidnight = (ms: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

/** Calendar days from the instant to the present; a 23- or 25-hour day still counts as one. */
export function dayDifference(instant: Instant, present: number = Date.now()): number {
  return Math.round((localMidnight(present) - localMidnight(toMs(instant))) / 86_400_000);
}

const formatOr = (format: keyof typeof FORMATS, ms: number) =>
  Number.isFinite(ms) ? formatFor(format).format(ms) : '';

export function shortTime(instant: Instant, present: number = Date.now()): string {
  const ms = toMs(instant);
  const days = dayDifference(ms, present);
  if (days === 0) return formatOr('time', ms);
  if (days === 1) return t('labels.day.yesterday');
  if (days < 7) return formatOr('weekday', ms);
  return formatOr('dayMonth', ms);
}

const dayKey = (days: number) =>
  days === 0 ? 'today' : days === 1 ? 'yesterday' : ('earlier' as const);

export function dayLabel(instant: Instant, present: number = Date.now()): string {
  return t(`labels.day.${dayKey(dayDifference(instant, present))}`);
}

export function rowTime(instant: Instant, present: number = Date.now()): string {
  const days = dayDifference(instant, present);
  if (days === 0 || days === 1) return formatOr('time', toMs(instant));
  return shortTime(instant, present);
}

/** The local time of day, in the phone's own clock style. */
export const timeOfDay = (instant: Instant) => formatOr('time', toMs(instant));

export function isToday(instant: Instant, present: number = Date.now()): boolean {
  return dayDifference(instant, present) === 0;
}

export type CallSection = { title: string; data: Call[] };

export function groupByDay(calls: Call[], present: number = Date.now()): CallSection[] {
  const sections: CallSection[] = [];
  // Looked up once, not once per call: the list may hold thousands.
  const titles = {
    today: t('labels.day.today'),
    yesterday: t('labels.day.yesterday'),
    earlier: t('labels.day.earlier'),
  };
  for (const call of calls) {
    const title = titles[dayKey(dayDifference(call.started_at, present))];
    const last = sections[sections.length - 1];
    if (last && last.title === title) last.data.push(call);
    else sections.push({ title, data: [call] });
  }
  return sections;
}

export function fullTime(instant: Instant): string {
  return formatOr('full', toMs(instant));
}

export function callDuration(start: Instant, end?: Instant | null): string {
  if (end === undefined || end === null || end === '') return t('labels.status.inProgress');
  const seconds = Math.max(0, Math.round((toMs(end) - toMs(start)) / 1000));
  if (!Number.isFinite(seconds)) return t('labels.status.inProgress');
  if (seconds < 60) return t('labels.duration.seconds', { seconds });
  return t('labels.duration.minutes', { minutes: Math.floor(seconds / 60), seconds: seconds % 60 });
}

export const digitsOf = (text: string) => asciiDigits(text).replace(/\D/g, '');

/** The calls that match a search, in the store's order. */
export function filterCalls(calls: Call[], query: string): Call[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return calls;
  const digits = digitsOf(query);
  // A number typed with an international prefix ("00852 …") also finds it as stored ("+852…").
  const international = normalizeNumber(query).slice(1);
  return calls.filter((call) => {
    const text = [callerTitle(call), call.summary ?? '', call.purpose ?? '']
      .join(' ')
      .replace(/\u00a0/g, ' ')
      .toLowerCase();
    if (text.includes(needle)) return true;
    const number = call.from_number ?? '';
    return digits.length > 2 && (number.includes(digits) || number.includes(international));
  });
}
