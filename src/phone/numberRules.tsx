import { useCallback, useSyncExternalStore } from 'react';

import { normalizeNumber } from '@/core/callLabels';
import { storedValue } from '@/core/storedValue';

/** What the phone does with one number, whatever else is set: ring, or send it to the assistant. */
export type NumberRule = 'ring' | 'assistant';

export type NumberRuleEntry = { number: string; rule: NumberRule };

export type NumberRules = {
  /** One entry a number, in international form, in the order they were set. */
  entries: NumberRuleEntry[];
  /** "Always to the assistant" wins over the phone's contacts too. */
  overContacts: boolean;
};

export const NUMBER_RULES_KEY = 'number-rules';

const EMPTY: NumberRules = { entries: [], overContacts: false };

/** The form a rule is kept and matched under; null where the text names no number. */
export function ruleKey(text: string | null | undefined): string | null {
  if (!text) return null;
  const key = normalizeNumber(text);
  // The same floor as the phone's matching: fewer than three digits is no number.
  return /^\+\d{3,15}$/.test(key) ? key : null;
}

/** The stored text as rules; anything unreadable is left out, never the reason for an error. */
export function parseNumberRules(text: string | null): NumberRules {
  let stored: unknown;
  try {
    stored = text ? JSON.parse(text) : null;
  } catch {
    return EMPTY;
  }
  if (typeof stored !== 'object' || stored === null) return EMPTY;
  const { entries, overContacts } = stored as Record<string, unknown>;
  const seen = new Set<string>();
  const kept: NumberRuleEntry[] = [];
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { number, rule } = entry as Record<string, unknown>;
    if (rule !== 'ring' && rule !== 'assistant') continue;
    const key = typeof number === 'string' ? ruleKey(number) : null;
    if (!key || seen.has(key)) continue;
    seen.add(key);
    kept.push({ number: key, rule });
  }
  return { entries: kept, overContacts: overContacts === true };
}

/** The rule for a number written in any of its forms. */
export function ruleFor(rules: NumberRules, number: string | null | undefined): NumberRule | null {
  const key = ruleKey(number);
  return rules.entries.find((entry) => entry.number === key)?.rule ?? null;
}

export const numbersWith = (rules: NumberRules, rule: NumberRule): string[] =>
  rules.entries.filter((entry) => entry.rule === rule).map((entry) => entry.number);

// The app's one copy, as the forwarding record is: every screen that shows a rule draws again at
// each change.
const store = storedValue(NUMBER_RULES_KEY, parseNumberRules, EMPTY);
const held = () => store.current().value;
const save = (rules: NumberRules) => store.save(rules);

/** Forgets the copy in memory, so that the next screen reads the stored rules again. */
export function resetNumberRules() {
  store.reset();
}

/** The numbers that always ring or always go to the assistant, app-wide. */
export function useNumberRules() {
  const {
    value: rules,
    loaded,
    read,
  } = useSyncExternalStore(store.subscribe, store.current, store.current);

  /** Sets the rule for `number` (any form), or removes it with null. */
  const setRule = useCallback((number: string, rule: NumberRule | null) => {
    const key = ruleKey(number);
    if (!key) return;
    const { entries, overContacts } = held();
    const others = entries.filter((entry) => entry.number !== key);
    const at = entries.findIndex((entry) => entry.number === key);
    // A changed rule keeps its place in the list; a new one goes last.
    const next = rule ? [...others] : others;
    if (rule) next.splice(at === -1 ? next.length : at, 0, { number: key, rule });
    save({ entries: next, overContacts });
  }, []);

  const setOverContacts = useCallback((on: boolean) => save({ ...held(), overContacts: on }), []);

  return { rules, loaded, read, setRule, setOverContacts };
}
