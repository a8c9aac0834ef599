/*
 * Pins down the texts shown for a call: its title, number, status, language, duration, day and
 * time. Day and time tests pass the fixed NOW as the present, so their results don't depend on
 * when they run, while the expected clock times do depend on the Hong Kong time zone. The first
 * tests expect English; the last group switches to Traditional Chinese before each test and partly
 * back again, to show that labels and formats follow the language at the moment they are read.
 */
import { showLanguage } from '@/i18n';

import {
  CATEGORY_LABEL,
  callDuration,
  callerTitle,
  dayLabel,
  formatNumber,
  fullTime,
  groupByDay,
  isToday,
  isUrgent,
  languageLabel,
  OUTCOME_LABEL,
  rowTime,
  shortTime,
  statusLine,
} from './callLabels';
import type { Call } from './records';

// Tests run in Asia/Hong_Kong with en-US (jest.config.js).
const NOW = Date.parse('2026-03-18T15:00:00+08:00'); // a Wednesday afternoon
const at = (iso: string) => Date.parse(iso);
/**
 * The base call has no outcome, urgency, name or number, so each test's fields alone decide the
 * result: with none added, the title is "Private number" and the status "In progress".
 */
const call = (fields: Partial<Call>): Call => ({
  id: 1,
  category: 'unknown',
  started_at: '2026-03-18T10:00:00+08:00',
  is_read: false,
  ...fields,
});

// The spaces of a spaced number are no-break spaces, so that it never breaks across lines.
test.each([
  ['+85212345678', '+852\u00a01234\u00a05678'],
  ['+852123456789', '+852123456789'],
  ['+852 1234 5678', '+852 1234 5678'],
  ['85212345678', '85212345678'],
  ['+442079460000', '+442079460000'],
  ['', 'Private number'],
  [null, 'Private number'],
])('formatNumber(%p) is %p', (input, output) => {
  // Only +852 followed by exactly eight digits is regrouped; nine digits, spaces already typed or
  // a missing plus leave the text as it came.
  expect(formatNumber(input)).toBe(output);
});

// A missing name falls through to the organisation and then the number, but an empty name counts
// as present and ends the search with an empty title.
test.each([
  [{ caller_name: 'Mei', organization: 'DHL' }, 'Mei, DHL'],
  [{ caller_name: 'Mei', organization: '' }, 'Mei'],
  [{ caller_name: '', organization: 'DHL' }, ''],
  [{ organization: 'DHL', from_number: '+85212345678' }, 'DHL'],
  [{ from_number: '+85212345678' }, '+852\u00a01234\u00a05678'],
  [{ from_number: '' }, 'Private number'],
  [{}, 'Private number'],
])('callerTitle of %p is %p', (fields, title) => {
  expect(callerTitle(call(fields))).toBe(title);
});

// Spam categories are tested before urgency, so a connected robocall is urgent yet reads as
// blocked. An outcome outside the table gives an empty line, while no outcome at all means the
// call is in progress.
test.each([
  [{ category: 'unknown', urgency: 'high' }, true, 'Urgent, call back'],
  [{ category: 'robocall', outcome: 'connected' }, true, 'Robocall, blocked'],
  [{ category: 'scam', urgency: 'emergency' }, true, 'Scam, blocked'],
  [{ category: 'telemarketing' }, false, 'Sales call, blocked'],
  [{ category: 'delivery', outcome: 'connecting' }, true, 'Urgent, call back'],
  [{ category: 'personal', outcome: 'message_taken', urgency: 'normal' }, false, 'Message taken'],
  [{ category: 'business', outcome: 'something_new' }, false, ''],
  [{ category: 'unknown' }, false, 'In progress'],
] as [Partial<Call>, boolean, string][])(
  'a call %p: urgent %p, status %p',
  (fields, urgent, line) => {
    expect(isUrgent(call(fields))).toBe(urgent);
    expect(statusLine(call(fields))).toBe(line);
  },
);

// 'constructor' is inherited by ordinary objects; the lookup accepts own keys only, so it is
// upper-cased like any unknown code.
test.each([
  ['yue', 'Cantonese'],
  ['fil', 'Filipino'],
  ['de', 'DE'],
  ['', 'Not detected'],
  [null, 'Not detected'],
  ['constructor', 'CONSTRUCTOR'],
])('languageLabel(%p) is %p', (code, label) => {
  expect(languageLabel(code)).toBe(label);
});

// Rounding to whole seconds comes before the split into minutes: 59,500 ms becomes 60 s and so "1
// min 0 s", never "60 s". An end before the start is held at zero.
test.each([
  [59_400, '59 s'],
  [59_500, '1 min 0 s'],
  [125_000, '2 min 5 s'],
  [180_000, '3 min 0 s'],
  [-5_000, '0 s'],
])('a call lasting %p ms reads %p', (ms, text) => {
  const start = '2026-03-18T10:00:00+08:00';
  expect(callDuration(start, new Date(at(start) + ms).toISOString())).toBe(text);
});

test('a call without an end is in progress', () => {
  expect(callDuration('2026-03-18T10:00:00+08:00', null)).toBe('In progress');
  expect(callDuration('2026-03-18T10:00:00+08:00', '')).toBe('In progress');
});

describe('days and times', () => {
  // Weekdays stand for differences under seven days: the 12th is six days back and shows "Thu",
  // the 11th is seven back and shows its date. A future day has a negative difference, so the 20th
  // shows "Fri" under "Earlier".
  test.each([
    ['2026-03-18T00:05:00+08:00', 'Today', '12:05 AM'],
    ['2026-03-17T23:59:00+08:00', 'Yesterday', '11:59 PM'],
    ['2026-03-12T09:00:00+08:00', 'Earlier', 'Thu'],
    ['2026-03-11T09:00:00+08:00', 'Earlier', 'Mar 11'],
    ['2026-03-20T09:00:00+08:00', 'Earlier', 'Fri'],
  ])('%s is in %s and its row shows %s', (iso, day, row) => {
    expect(dayLabel(iso, NOW)).toBe(day);
    expect(rowTime(iso, NOW)).toBe(row);
  });

  test('shortTime says Yesterday; isToday follows the local calendar date', () => {
    // Here shortTime differs from rowTime, which gives the clock time for yesterday's calls
    // because their section title already names the day.
    expect(shortTime('2026-03-17T08:00:00+08:00', NOW)).toBe('Yesterday');
    expect(shortTime('2026-03-18T08:00:00+08:00', NOW)).toBe('8:00 AM');
    // 23:30 UTC on the 17th is already the 18th in Hong Kong.
    expect(isToday('2026-03-17T23:30:00Z', NOW)).toBe(true);
    // 15:30 UTC is 23:30 in Hong Kong, still the 17th.
    expect(isToday('2026-03-17T15:30:00Z', NOW)).toBe(false);
  });

  test('fullTime uses the medium date and short time', () => {
    expect(fullTime('2026-03-18T14:05:00+08:00')).toBe('Mar 18, 2026, 2:05 PM');
  });

  // An unreadable time parses to NaN, which fails each day comparison and so ends in "Earlier",
  // the last choice.
  test('unreadable times give empty texts rather than failing', () => {
    expect(rowTime('not a date', NOW)).toBe('');
    expect(fullTime('not a date')).toBe('');
    expect(dayLabel('not a date', NOW)).toBe('Earlier');
  });

  test('groupByDay keeps the order and opens a section at each change of day', () => {
    const calls = [
      call({ id: 5, started_at: '2026-03-18T12:00:00+08:00' }),
      call({ id: 4, started_at: '2026-03-18T01:00:00+08:00' }),
      call({ id: 3, started_at: '2026-03-17T20:00:00+08:00' }),
      call({ id: 2, started_at: '2026-03-01T20:00:00+08:00' }),
      call({ id: 1, started_at: '2026-03-18T09:00:00+08:00' }),
    ];
    const sections = groupByDay(calls, NOW);
    // Each call is compared with the last section only, so call 1, dated today but placed after an
    // older one, opens a second "Today" instead of joining the first.
    expect(sections.map((s) => [s.title, s.data.map((c) => c.id)])).toEqual([
      ['Today', [5, 4]],
      ['Yesterday', [3]],
      ['Earlier', [2]],
      ['Today', [1]],
    ]);
  });
});

describe('in Traditional Chinese', () => {
  // The promise is returned so that Jest waits for the language before running the test.
  beforeEach(() => showLanguage('zh-Hant-HK'));

  test.each([
    ['2026-03-18T00:05:00+08:00', '今日', '上午12:05'],
    ['2026-03-17T23:59:00+08:00', '昨日', '下午11:59'],
    ['2026-03-12T09:00:00+08:00', '較早', '週四'],
    ['2026-03-11T09:00:00+08:00', '較早', '3月11日'],
  ])('%s is in %s and its row shows %s', (iso, day, row) => {
    expect(dayLabel(iso, NOW)).toBe(day);
    expect(rowTime(iso, NOW)).toBe(row);
  });

  // Punctuation follows the scripts it sits between; only brackets follow the shown language.
  test.each([
    ['Ho', 'SF Express', 'Ho, SF Express', 'Ho, SF Express'],
    ['何生', '順豐速運', '何生，順豐速運', '何生，順豐速運'],
    ['何生', 'SF Express', '何生 (SF Express)', '何生（SF Express）'],
    ['Peter Ho', '順豐速運', 'Peter Ho (順豐速運)', 'Peter Ho（順豐速運）'],
    ['王警官', 'HK Police 香港警察', '王警官，HK Police 香港警察', '王警官，HK Police 香港警察'],
  ])('%s and %s join as %p in English and %p in Chinese', async (name, organization, en, zh) => {
    // A function rather than a value, so the title is built again after the switch to English.
    const title = () => callerTitle(call({ caller_name: name, organization }));
    expect(title()).toBe(zh);
    await showLanguage('en');
    expect(title()).toBe(en);
  });

  test('labels, durations and full times follow the language, and come back in English', async () => {
    expect(shortTime('2026-03-17T08:00:00+08:00', NOW)).toBe('昨日');
    expect(fullTime('2026-03-18T14:05:00+08:00')).toBe('2026年3月18日 下午2:05');
    expect(callDuration('2026-03-18T10:00:00+08:00', '2026-03-18T10:02:05+08:00')).toBe(
      '2 分 5 秒',
    );
    expect(statusLine(call({ category: 'scam' }))).toBe('詐騙，已攔截');
    // A caller's own text is never read as a key or a placeholder.
    expect(
      callerTitle(call({ caller_name: '王警官', organization: '{{name}} $t(labels.day.today)' })),
    ).toBe('王警官（{{name}} $t(labels.day.today)）');
    // These tables were created at import; their getters look the text up on each read, which is
    // why they now answer in Chinese.
    expect([CATEGORY_LABEL.telemarketing, OUTCOME_LABEL.connected]).toEqual([
      '推銷電話',
      '已為你接通',
    ]);
    expect([languageLabel('yue'), languageLabel(null), formatNumber('')]).toEqual([
      '廣東話',
      '未能偵測',
      '私人號碼',
    ]);
    await showLanguage('en');
    expect([dayLabel('2026-03-18T00:05:00+08:00', NOW), CATEGORY_LABEL.scam]).toEqual([
      'Today',
      'Scam',
    ]);
    // Formatters are kept per language, so this must find the English one, not the Chinese one
    // used above.
    expect(fullTime('2026-03-18T14:05:00+08:00')).toBe('Mar 18, 2026, 2:05 PM');
  });
});
