import type { IconName } from '@/ui/Icon';

import { CATEGORY_LABEL, SPAM, reportTotal } from './callLabels';
import type { Category, NumberReputation } from './records';

export type Verdict = { title: string; body: string; icon: IconName; tone: string };

const labelOf = (category: string) =>
  Object.prototype.hasOwnProperty.call(CATEGORY_LABEL, category)
    ? CATEGORY_LABEL[category as Category].toLowerCase()
    : category.replace(/_/g, ' ');

/** One verdict for a number from what users reported about it. */
export function verdict(
  reputation: Pick<NumberReputation, 'reports' | 'top_category' | 'spam_confirmed'>,
): Verdict {
  const n = reportTotal(reputation.reports);
  const top = reputation.top_category;
  const times = n === 1 ? 'time' : 'times';
  if (!top || n === 0) {
    return {
      title: 'No reports',
      body: 'Nobody has reported this number yet.',
      icon: 'check-circle',
      tone: 'delivery',
    };
  }
  if (SPAM.includes(top) && !reputation.spam_confirmed) {
    const who = n === 1 ? 'One person' : `${n} people`;
    return {
      title: 'Not confirmed',
      body: `${who} reported it. That can be a mistake, so Quellin doesn't treat it as spam.`,
      icon: 'help-circle',
      tone: 'unknown',
    };
  }
  if (top === 'scam') {
    return {
      title: 'Likely scam',
      body: `Reported ${n} ${times}. Don't call back.`,
      icon: 'alert-octagon',
      tone: 'scam',
    };
  }
  if (top === 'telemarketing' || top === 'robocall') {
    return {
      title: `Reported as ${labelOf(top)}`,
      body: `Reported ${n} ${times}.`,
      icon: 'slash',
      tone: top,
    };
  }
  // A category this app does not know yet is still shown, by its own name.
  return {
    title: `Known caller: ${labelOf(top)}`,
    body: 'Marked as a genuine caller.',
    icon: 'user-check',
    tone: top,
  };
}
