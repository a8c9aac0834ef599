// Randomly shaped server records through the labels, the list row, the detail screen and the
// lookup verdict: nothing throws, and every text is one the app is meant to show.
import { render, screen } from '@testing-library/react-native';

import { verdict } from '@/core/verdict';
import {
  CATEGORIES,
  callDuration,
  callerTitle,
  CATEGORY_LABEL,
  dayLabel,
  fullTime,
  languageLabel,
  OUTCOME_LABEL,
  rowTime,
  statusLine,
} from '@/core/callLabels';
import type { Call } from '@/core/records';
import { serve } from '@/testing/app';
import { openApp } from '@/testing/router';
import { CallRow } from '@/ui/CallRow';
import { AppearanceProvider } from '@/ui/theme';

function random(seed: number) {
  let state = seed >>> 0;
  return () => (state = (state * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

const CATEGORY_VALUES = [...CATEGORIES, 'charity', '', null, undefined];
const OUTCOME_VALUES = [...Object.keys(OUTCOME_LABEL), 'transferred', '', null, undefined];
const DATES = [
  '2026-03-18T10:00:00+08:00',
  '2026-03-18T10:00:00Z',
  'yesterday',
  '',
  '0000-00-00',
  '2099-01-01T00:00:00+08:00',
  null,
  undefined,
];
const TEXTS = ['Mei', '', '  ', '😀 Emoji', '陳生', null, undefined];

function randomCall(next: () => number, id: number): Call {
  const pick = <T,>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  const fields: Record<string, unknown> = {
    id,
    category: pick(CATEGORY_VALUES),
    outcome: pick(OUTCOME_VALUES),
    urgency: pick(['high', 'emergency', 'low', null, undefined]),
    caller_name: pick(TEXTS),
    organization: pick(TEXTS),
    from_number: pick(['+85212345678', '+4420', '', null, undefined]),
    summary: pick(TEXTS),
    purpose: pick(TEXTS),
    started_at: pick(DATES),
    ended_at: pick(DATES),
    language: pick(['yue', 'en', 'xx', '', null, undefined]),
    is_read: pick([true, false, null, undefined]),
    // Not only lists: a server may send a transcript as text, an object or a number.
    transcript: pick([
      [],
      [{ role: 'caller', text: 'Hi' }],
      [{ role: 'robot', text: null }],
      [null, 'Hello', 7, { role: 'caller', text: 42 }, { text: { nested: true } }],
      'Caller: Hi',
      { role: 'caller', text: 'Hi' },
      42,
      null,
      undefined,
    ]),
    reputation: pick([
      { reports: { scam: null, robocall: 2 }, spam_confirmed: true },
      { reports: { scam: '3', charity: 'many' }, spam_confirmed: true },
      { reports: 'lots', spam_confirmed: 'yes' },
      { reports: {} },
      null,
      undefined,
    ]),
  };
  for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
  return fields as Call;
}

const STATUSES = new Set([
  'Scam, blocked',
  'Sales call, blocked',
  'Robocall, blocked',
  'Urgent, call back',
  'In progress',
  '',
  ...Object.values(OUTCOME_LABEL),
]);
const CALLS = Array.from({ length: 300 }, (_, i) => randomCall(random(7 + i), i + 1));

test('labels of any record are texts the app can show', () => {
  for (const call of CALLS) {
    expect(STATUSES.has(statusLine(call))).toBe(true);
    expect(typeof callerTitle(call)).toBe('string');
    expect(['Today', 'Yesterday', 'Earlier']).toContain(dayLabel(call.started_at ?? ''));
    expect(rowTime(call.started_at ?? '')).not.toMatch(/Invalid|NaN/);
    expect(fullTime(call.started_at ?? '')).not.toMatch(/Invalid|NaN/);
    expect(callDuration(call.started_at ?? '', call.ended_at)).toMatch(
      /^(In progress|\d+ s|\d+ min \d+ s)$/,
    );
    expect(languageLabel(call.language)).not.toBe('');
  }
});

test('a list row draws any record', () => {
  for (const call of CALLS.slice(0, 60)) {
    const { unmount } = render(
      <AppearanceProvider>
        <CallRow call={call} onPress={() => {}} />
      </AppearanceProvider>,
    );
    expect(screen.getByTestId(`call-row-${call.id}`)).toBeOnTheScreen();
    unmount();
  }
});

test('the verdict of any reputation is one of the known forms', () => {
  const next = random(99);
  const titles = /^(No reports|Not confirmed|Likely scam|Reported as .+|Known caller: .+)$/;
  for (let i = 0; i < 300; i++) {
    // Counts may come as numbers, texts of numbers or null.
    const reports: Record<string, number | string | null> = {};
    for (const c of Object.keys(CATEGORY_LABEL)) {
      if (next() >= 0.4) continue;
      const count = Math.floor(next() * 4);
      reports[c] = next() < 0.2 ? null : next() < 0.3 ? String(count) : count;
    }
    const top = [...Object.keys(CATEGORY_LABEL), 'charity', null][Math.floor(next() * 9)];
    const v = verdict({
      reports: reports as never,
      top_category: top as never,
      spam_confirmed: next() < 0.5,
    });
    expect(v.title).toMatch(titles);
    expect(v.body).not.toMatch(/undefined|NaN/);
  }
});

// The first records, and every one whose transcript is not a list of turns.
const DRAWN = CALLS.filter((call, i) => i < 12 || !Array.isArray(call.transcript)).slice(0, 40);

test.each(DRAWN.map((call) => [call.id, call]))(
  'the detail screen draws record %p',
  async (_id, call) => {
    serve({
      '/api/me': () => ({}),
      '/api/calls?': () => ({ calls: [] }),
      [`/api/calls/${call.id}`]: () => call,
    });
    await openApp(`/call/${call.id}`);
    expect(await screen.findByText('Conversation')).toBeOnTheScreen();
    expect(screen.queryByText(/undefined|NaN|Invalid Date|\[object/)).toBeNull();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  },
);
