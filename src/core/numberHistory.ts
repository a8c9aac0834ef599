import { t } from '@/i18n';
import type { IconName } from '@/ui/Icon';

import { isSpam, joinNameAndOrganization, normalizeNumber } from './callLabels';
import type { Call, Category, NumberReputation } from './records';
import { verdict } from './verdict';

/** Whether a stored caller's number is the number asked about, whichever form each is in. */
export const sameNumber = (stored: string | null | undefined, number: string) =>
  !!stored && normalizeNumber(stored) === normalizeNumber(number);

/** A call the assistant kept from the user: one it blocked, or a kind of spam. */
const wasBlocked = (call: Call) => call.outcome === 'blocked' || isSpam(call.category);

/** What the caller said they were, as they said it. */
function claimOf(call: Call): string | null {
  const name = call.caller_name?.trim();
  const organization = call.organization?.trim();
  if (name && organization) return joinNameAndOrganization(name, organization);
  return name || organization || null;
}

const MAX_CLAIMS = 3;

export type NumberHistory = {
  /** The loaded calls from the number, in the store's order. */
  calls: Call[];
  blocked: number;
  /** The one spam kind of every blocked call; null when they were of several kinds. */
  blockedKind: Category | null;
  /** The spam kind blocked most often, for the card's colour. */
  blockedMost: Category | null;
  taken: number;
  /** The distinct names the caller gave, latest first. */
  claims: string[];
};

/** What this user's own assistant has seen of a number, from the calls the store holds. */
export function numberHistory(calls: readonly Call[], number: string): NumberHistory {
  const from = calls.filter((call) => sameNumber(call.from_number, number));
  const blocked = from.filter(wasBlocked);
  const kinds = new Map<Category, number>();
  for (const call of blocked)
    if (isSpam(call.category)) kinds.set(call.category, (kinds.get(call.category) ?? 0) + 1);
  const most = [...kinds].sort((a, b) => b[1] - a[1])[0]?.[0] ?? null;
  const single = kinds.size === 1 && kinds.get(most!) === blocked.length ? most : null;
  const claims: string[] = [];
  for (const call of from) {
    const claim = claimOf(call);
    if (claim && !claims.includes(claim) && claims.length < MAX_CLAIMS) claims.push(claim);
  }
  return {
    calls: from,
    blocked: blocked.length,
    blockedKind: single,
    blockedMost: most,
    taken: from.length - blocked.length,
    claims,
  };
}

function blockedLine(history: NumberHistory): string {
  const count = history.blocked;
  switch (history.blockedKind) {
    case 'scam':
      return t('calls.lookup.history.blockedScam', { count });
    case 'telemarketing':
      return t('calls.lookup.history.blockedTelemarketing', { count });
    case 'robocall':
      return t('calls.lookup.history.blockedRobocall', { count });
    default:
      return t('calls.lookup.history.blocked', { count });
  }
}

/** The sentences saying what the assistant did with the number, in the language now shown. */
export function historyLines(history: NumberHistory): string[] {
  const lines: string[] = [];
  if (history.blocked > 0) lines.push(blockedLine(history));
  if (history.taken > 0)
    lines.push(
      history.blocked > 0
        ? t('calls.lookup.history.tookOther', { count: history.taken })
        : t('calls.lookup.history.took', { count: history.taken }),
    );
  if (history.claims.length > 0) {
    const names = history.claims
      .map((name) => t('calls.lookup.history.claimName', { name }))
      .join(t('calls.lookup.history.claimJoin'));
    lines.push(t('calls.lookup.history.claimed', { names }));
  }
  return lines;
}

export type LookupCard = {
  title: string;
  icon: IconName;
  tone: string;
  /** The reports' sentence; none when nobody reported the number but the assistant knows it. */
  body: string | null;
  history: string[];
};

/**
 * The lookup's card: the verdict of the reports, and what the assistant did with the number.
 * A number the assistant blocked never reads as safe, whatever the reports say or lack.
 */
export function lookupCard(
  reputation: Pick<NumberReputation, 'reports' | 'top_category' | 'spam_confirmed'>,
  history: NumberHistory,
): LookupCard {
  const v = verdict(reputation);
  const known = history.calls.length > 0;
  const body = v.kind === 'none' && known ? null : v.body;
  const lines = historyLines(history);
  const warns = v.kind === 'scam' || v.kind === 'reportedAs';
  if (history.blocked > 0 && !warns) {
    return {
      title: t('calls.lookup.history.blockedTitle'),
      icon: 'slash',
      tone: history.blockedMost ?? 'unknown',
      body,
      history: lines,
    };
  }
  return { title: v.title, icon: v.icon, tone: v.tone, body, history: lines };
}
