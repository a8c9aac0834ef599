import { t } from '@/i18n';
import type { IconName } from '@/ui/Icon';

import { CATEGORY_LABEL, SPAM, reportTotal } from './callLabels';
import type { Category, NumberReputation } from './records';

/** Which row of the verdict table held; `none` when nobody has reported the number. */
export type VerdictKind = 'none' | 'unconfirmed' | 'scam' | 'reportedAs' | 'known';

export type Verdict = {
  kind: VerdictKind;
  title: string;
  body: string;
  icon: IconName;
  tone: string;
};

const labelOf = (category: string) =>
  Object.prototype.hasOwnProperty.call(CATEGORY_LABEL, category)
    ? CATEGORY_LABEL[category as Category].toLowerCase()
    : category.replace(/_/g, ' ');

/** One verdict for a number from what users reported about it, in the language now shown. */
export function verdict(
  reputation: Pick<NumberReputation, 'reports' | 'top_category' | 'spam_confirmed'>,
): Verdict {
  const count = reportTotal(reputation.reports);
  const top = reputation.top_category;
  if (!top || count === 0) {
    return {
      kind: 'none',
      title: t('calls.verdict.none.title'),
      body: t('calls.verdict.none.body'),
      icon: 'check-circle',
      tone: 'delivery',
    };
  }
  if (SPAM.includes(top) && !reputation.spam_confirmed) {
    return {
      kind: 'unconfirmed',
      title: t('calls.verdict.unconfirmed.title'),
      body: t('calls.verdict.unconfirmed.body', { count }),
      icon: 'help-circle',
      tone: 'unknown',
    };
  }
  if (top === 'scam') {
    return {
      kind: 'scam',
      title: t('calls.verdict.scam.title'),
      body: t('calls.verdict.scam.body', { count }),
      icon: 'alert-octagon',
      tone: 'scam',
    };
  }
  if (top === 'telemarketing' || top === 'robocall') {
    return {
      kind: 'reportedAs',
      title: t('calls.verdict.reportedAs.title', { label: labelOf(top) }),
      body: t('calls.verdict.reportedAs.body', { count }),
      icon: 'slash',
      tone: top,
    };
  }
  // A category this app does not know yet is still shown, by its own name.
  return {
    kind: 'known',
    title: t('calls.verdict.known.title', { label: labelOf(top) }),
    body: t('calls.verdict.known.body'),
    icon: 'user-check',
    tone: top,
  };
}
