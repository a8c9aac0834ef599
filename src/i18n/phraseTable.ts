/**
 * Builds the phrase table of the Chinese catalogue's short texts, when the texts are written
 * (`npm run phrases`); the app only reads the table it writes (zhPhrases.ts). BudouX proposes the
 * phrase boundaries; its Traditional Chinese model was trained on Taiwan's writing and splits some
 * common words of ours ("過|濾", "來|電"), so a boundary inside a word of ICU's dictionary, or of
 * the short list below, is dropped.
 */
import { PHRASE_MARK } from './phrases';

/** Splits a text into phrases (BudouX's parser). */
export type Parse = (text: string) => string[];

/** Texts up to this long (headings, buttons, one or two lines) wrap at phrases; longer ones are
 * running text, which Chinese sets to the full measure. */
export const SHORT_TEXT = 30;

/** A clause (up to a punctuation mark or a space) of this many characters or fewer reads as one
 * unit and is kept whole: "過濾滋擾來電，記低重要資料" breaks at its comma, not after 重要. */
export const SHORT_CLAUSE = 6;

/** Hong Kong words that neither BudouX nor ICU's dictionary knows as one. */
export const WORDS = [
  '一睇就知',
  '一睇',
  '邊個',
  '為咩',
  '而家',
  '中環',
  '電郵',
  '手機',
  '咪高峰',
  '把聲',
  '接聽',
  '轉駁',
  '私隱',
  '響鈴',
  '滋擾',
  '攔截',
  '速遞',
  '睇到',
  '電訊商',
  '聯絡人',
  '來電者',
  // The written words of the glossary at the top of the Chinese catalogue.
  '一看便知',
  '不明來電',
  '不認識',
  '輕按',
  '應用程式',
  '麥克風',
  '來電過濾卡',
  '本機防護',
  '為你接通',
  '這裏',
  '以你的聲音',
];

const PLACEHOLDER = /({{\s*\w+\s*}})/;
const PLACEHOLDERS = /{{\s*\w+\s*}}/g;
const HAN = /\p{Script=Han}/u;
const words = new Intl.Segmenter('zh-Hant-HK', { granularity: 'word' });

/** Offsets inside a word, where no phrase may end. */
function insideWords(text: string): Set<number> {
  const inside = new Set<number>();
  const mark = (start: number, length: number) => {
    for (let i = start + 1; i < start + length; i++) inside.add(i);
  };
  for (const { segment, index } of words.segment(text)) mark(index, segment.length);
  for (const word of WORDS)
    for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1))
      mark(at, word.length);
  return inside;
}

/** The phrases of a text without placeholders. A line may always break after a space (and only
 * there, never before it), as in the English around it. */
export function splitPhrases(text: string, parse: Parse): string[] {
  const inside = insideWords(text);
  const ends = new Set<number>();
  let at = 0;
  for (const phrase of parse(text)) {
    at += phrase.length;
    let end = at;
    while (end < text.length && /\s/.test(text[end])) end++;
    if (!inside.has(end)) ends.add(end);
  }
  for (const space of text.matchAll(/\s+(?=\S)/g)) ends.add(space.index + space[0].length);
  const phrases: string[] = [];
  let start = 0;
  for (const end of [...ends].filter((end) => end > 0 && end < text.length).sort((a, b) => a - b)) {
    phrases.push(text.slice(start, end));
    start = end;
  }
  phrases.push(text.slice(start));
  return phrases.filter(Boolean);
}

const lone = (phrase: string) => {
  const bare = phrase.replace(/^[\p{P}\s]+|[\p{P}\s]+$/gu, '');
  return Array.from(bare).length === 1 && HAN.test(bare);
};

const CLAUSE_END = /[\p{P}\s]$/u;

/** Joins the phrases of each short clause into one. */
export function keepClauses(phrases: string[]): string[] {
  const kept: string[] = [];
  let clause: string[] = [];
  const close = () => {
    const text = clause.join('');
    const placeholder = clause.some((phrase) => PLACEHOLDER.test(phrase));
    const length = Array.from(text.replace(/[\p{P}\s]+$/u, '')).length;
    if (!placeholder && length <= SHORT_CLAUSE) kept.push(text);
    else kept.push(...clause);
    clause = [];
  };
  for (const phrase of phrases) {
    clause.push(phrase);
    if (CLAUSE_END.test(phrase)) close();
  }
  if (clause.length) close();
  return kept.filter(Boolean);
}

/** A first or last phrase of one Chinese character (with its punctuation) goes with its
 * neighbour, so that no line holds it alone. */
export function glueOrphans(phrases: string[]): string[] {
  let glued = phrases;
  if (glued.length > 1 && lone(glued.at(-1)!))
    glued = [...glued.slice(0, -2), glued.at(-2)! + glued.at(-1)!];
  if (glued.length > 1 && lone(glued[0])) glued = [glued[0] + glued[1], ...glued.slice(2)];
  return glued;
}

/** The phrases of a catalogue text; each placeholder is a phrase of its own. */
export function phrasesOf(text: string, parse: Parse): string[] {
  const phrases: string[] = [];
  for (const piece of text.split(PLACEHOLDER).filter(Boolean)) {
    if (PLACEHOLDER.test(piece)) {
      phrases.push(piece);
      continue;
    }
    // The space after a value goes with it: a line breaks after a space, never before.
    const space = phrases.length ? (/^\s+/.exec(piece)?.[0] ?? '') : '';
    if (space) phrases[phrases.length - 1] += space;
    phrases.push(...splitPhrases(piece.slice(space.length), parse));
  }
  return glueOrphans(keepClauses(phrases));
}

type Tree = { [key: string]: string | Tree };
const leaves = (tree: Tree): string[] =>
  Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : leaves(value)));

/** Whether a text wraps at phrases: short Chinese on one line, without inline parts (links). */
export const isShortChinese = (text: string) =>
  HAN.test(text) && text.replace(PLACEHOLDERS, '').length <= SHORT_TEXT && !/[<>\n]/.test(text);

/** The table: each short Chinese text, with marks between its phrases. */
export function phraseTable(catalogue: object, parse: Parse): string[] {
  const texts = [...new Set(leaves(catalogue as Tree))].filter(isShortChinese);
  for (const text of texts)
    if (text.includes(PHRASE_MARK)) throw new Error(`a text holds the phrase mark: ${text}`);
  return texts.map((text) => phrasesOf(text, parse).join(PHRASE_MARK));
}

/** The source of zhPhrases.ts, before formatting. */
export const tableSource = (table: readonly string[]) =>
  `// Generated by \`npm run phrases\` from the Chinese catalogue: do not edit. Each text is marked
// where a line may break; the rest of a phrase stays on one line.
export const ZH_PHRASES: readonly string[] = ${JSON.stringify(table)};
`;
