import { verdict } from './verdict';

const r = (top: string | null, reports: Record<string, number | null>, spam_confirmed = false) =>
  verdict({ top_category: top as never, reports, spam_confirmed });

test.each([
  [r('scam', { scam: 0 }), 'No reports', 'Nobody has reported this number yet.'],
  [r(null, { scam: 3 }), 'No reports', 'Nobody has reported this number yet.'],
  [
    r('scam', { scam: 1 }),
    'Not confirmed',
    "One person reported it. That can be a mistake, so Quellin doesn't treat it as spam.",
  ],
  [
    r('robocall', { robocall: 2, scam: null }),
    'Not confirmed',
    "2 people reported it. That can be a mistake, so Quellin doesn't treat it as spam.",
  ],
  [r('scam', { scam: 1 }, true), 'Likely scam', "Reported 1 time. Don't call back."],
  [r('scam', { scam: 2, business: 1 }, true), 'Likely scam', "Reported 3 times. Don't call back."],
  [r('telemarketing', { telemarketing: 5 }, true), 'Reported as sales call', 'Reported 5 times.'],
  [r('business', { business: 1 }), 'Known caller: business', 'Marked as a genuine caller.'],
  [r('unknown', { unknown: 2 }), 'Known caller: unclear', 'Marked as a genuine caller.'],
  [r('charity', { charity: 2 }), 'Known caller: charity', 'Marked as a genuine caller.'],
])('verdict %#: %s', (v, title, body) => {
  expect(v).toMatchObject({ title, body });
});
