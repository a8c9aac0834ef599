/**
 * Where a short Chinese text may wrap. Line breakers break Chinese between any two characters, so
 * a heading can end a line in the middle of a word. The phrases of the catalogue's short texts are
 * found when the texts are written (see phraseTable.ts) and arrive with the Chinese catalogue;
 * this side only looks them up.
 */

/** Between two phrases in the table. */
export const PHRASE_MARK = '|';
/** Forbids a line break between the characters on either side, in ICU and in browsers. */
export const WORD_JOINER = '\u2060';

/** A run of a text: a phrase kept on one line, or text left to the normal breaker. */
export type PhraseUnit = { text: string; keep: boolean };

type Template = { first: string; pattern: RegExp; phrases: string[] };

const PLACEHOLDER = /{{\s*\w+\s*}}/g;
const HAS_PLACEHOLDER = /{{\s*\w+\s*}}/;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

let exact = new Map<string, string[]>();
let templates: Template[] = [];

/** Takes the phrase table of the language being shown. */
export function registerPhrases(table: readonly string[]): void {
  exact = new Map();
  templates = [];
  for (const entry of table) {
    const phrases = entry.split(PHRASE_MARK);
    const text = phrases.join('');
    if (!HAS_PLACEHOLDER.test(text)) {
      exact.set(text, phrases);
      continue;
    }
    const literals = text.split(PLACEHOLDER);
    templates.push({
      first: literals[0],
      pattern: new RegExp(`^${literals.map(escape).join('([\\s\\S]*?)')}$`),
      phrases,
    });
  }
}

const WIDOW = /\p{Script=Han}{2}[\p{P}\s]*$/u;

/** The runs of a text from the table (placeholders filled in). Any other Chinese text (running
 * text, texts from the server) keeps only its last two characters together, so that its last line
 * never holds one alone; null when there is nothing to keep. */
export function phraseUnits(text: string): PhraseUnit[] | null {
  return tableUnits(text) ?? widowUnits(text);
}

function widowUnits(text: string): PhraseUnit[] | null {
  const tail = WIDOW.exec(text);
  if (!tail || tail.index === 0) return null;
  return [
    { text: text.slice(0, tail.index), keep: false },
    { text: tail[0], keep: true },
  ];
}

function tableUnits(text: string): PhraseUnit[] | null {
  const phrases = exact.get(text);
  if (phrases) return phrases.map((phrase) => ({ text: phrase, keep: keeps(phrase) }));
  for (const template of templates) {
    if (!text.startsWith(template.first)) continue;
    const match = template.pattern.exec(text);
    if (!match) continue;
    let value = 1;
    return template.phrases.flatMap((phrase) => {
      const filled = phrase.replace(PLACEHOLDER, () => match[value++]);
      if (!/^{{\s*\w+\s*}}\s*$/.test(phrase)) return [{ text: filled, keep: keeps(filled) }];
      // A value alone (a name, a time) wraps at its spaces, each short run of it kept whole.
      return filled.split(/(?<=\s)(?=\S)/).map((run) => ({ text: run, keep: keeps(run) }));
    });
  }
  return null;
}

const LATIN = /[A-Za-z0-9]/;
/** A phrase longer than this wraps anyway, rather than overflow a narrow line. */
export const LONGEST_PHRASE = 8;
const keeps = (phrase: string) => {
  const length = Array.from(phrase.trim()).length;
  return length > 1 && length <= LONGEST_PHRASE;
};

/** A phrase with a joiner between its characters, except within a Latin word, where no line
 * breaks anyway. */
export function joinPhrase(phrase: string): string {
  const chars = Array.from(phrase);
  let joined = chars[0] ?? '';
  for (let i = 1; i < chars.length; i++) {
    const latin = LATIN.test(chars[i - 1]) && LATIN.test(chars[i]);
    joined += (latin ? '' : WORD_JOINER) + chars[i];
  }
  return joined;
}

/** The text as native line breakers should see it: each kept phrase joined. */
export const joinedText = (units: readonly PhraseUnit[]) =>
  units.map((unit) => (unit.keep ? joinPhrase(unit.text) : unit.text)).join('');
