import { makeCall } from '@/testing/app';

import { historyLines, lookupCard, numberHistory, sameNumber } from './numberHistory';
import type { Call } from './records';

const NUMBER = '+85291234567';
const from = (id: number, fields: Partial<Call> = {}) =>
  makeCall(id, { from_number: NUMBER, ...fields });
const noReports = { top_category: null, reports: {}, spam_confirmed: false };

test.each([
  ['+85291234567', true],
  ['91234567', true],
  ['+852 9123 4567', true],
  ['0085291234567', true],
  ['+85291234568', false],
  [null, false],
])('a call from %p is from %s', (stored, same) => {
  expect(sameNumber(stored, NUMBER)).toBe(same);
});

test.each([
  [
    'six robocalls',
    Array.from({ length: 6 }, (_, i) => from(i + 1, { category: 'robocall', outcome: 'blocked' })),
    ['Your assistant blocked 6 robocalls from this number.'],
  ],
  [
    'one scam call, which hung up',
    [from(1, { category: 'scam', outcome: 'caller_hung_up' })],
    ['Your assistant blocked 1 scam call from this number.'],
  ],
  [
    'spam of two kinds',
    [from(1, { category: 'robocall' }), from(2, { category: 'telemarketing' })],
    ['Your assistant blocked 2 calls from this number.'],
  ],
  [
    'two genuine calls',
    [from(1, { category: 'delivery' }), from(2, { category: 'personal' })],
    ['Your assistant took 2 calls from this number.'],
  ],
  [
    'blocked calls and one taken',
    [from(1, { category: 'telemarketing' }), from(2, { category: 'delivery' })],
    ['Your assistant blocked 1 sales call from this number.', 'It also took 1 other call.'],
  ],
  [
    'the names the caller gave, latest first and each once',
    [
      from(1, { category: 'scam', caller_name: 'HSBC Security' }),
      from(2, { category: 'scam', caller_name: 'Tim', organization: 'Bank of China' }),
      from(3, { category: 'scam', caller_name: 'HSBC Security' }),
      from(4, { category: 'scam', organization: '  ' }),
    ],
    [
      'Your assistant blocked 4 scam calls from this number.',
      'Said it was HSBC Security or Tim, Bank of China.',
    ],
  ],
  ['calls from other numbers only', [makeCall(1, { from_number: '+85290000000' })], []],
])('%s', (_, calls, lines) => {
  expect(historyLines(numberHistory(calls, NUMBER))).toEqual(lines);
});

describe('the card', () => {
  const robocalls = [from(1, { category: 'robocall' }), from(2, { category: 'robocall' })];

  test('a number nobody reported but the assistant blocked is never shown as safe', () => {
    const card = lookupCard(noReports, numberHistory(robocalls, NUMBER));
    expect(card).toEqual({
      title: 'Blocked by your assistant',
      icon: 'slash',
      tone: 'robocall',
      body: null,
      history: ['Your assistant blocked 2 robocalls from this number.'],
    });
  });

  test.each([
    ['reported as genuine', { top_category: 'business', reports: { business: 2 } }],
    ['with unconfirmed reports', { top_category: 'robocall', reports: { robocall: 1 } }],
  ] as const)('blocked calls outweigh a number %s, whose reports still read', (_, reports) => {
    const card = lookupCard(
      { spam_confirmed: false, ...reports },
      numberHistory(robocalls, NUMBER),
    );
    expect(card.title).toBe('Blocked by your assistant');
    expect(card.body).not.toBeNull();
  });

  test('a confirmed warning keeps its own title, with the history beneath', () => {
    const card = lookupCard(
      { top_category: 'scam', reports: { scam: 4 }, spam_confirmed: true },
      numberHistory(robocalls, NUMBER),
    );
    expect(card).toMatchObject({
      title: 'Likely scam',
      body: "Reported 4 times. Don't call back.",
    });
    expect(card.history).toHaveLength(1);
  });

  test('"Nobody has reported" only when neither the reports nor the history know the number', () => {
    expect(lookupCard(noReports, numberHistory([], NUMBER)).body).toBe(
      'Nobody has reported this number yet.',
    );
    const taken = lookupCard(noReports, numberHistory([from(1, { category: 'delivery' })], NUMBER));
    expect(taken).toMatchObject({ title: 'No reports', body: null });
    expect(taken.history).toEqual(['Your assistant took 1 call from this number.']);
  });
});
