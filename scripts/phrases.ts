// Writes src/i18n/zhPhrases.ts, the phrases of the Chinese catalogue's short texts. Run it
// (`npm run phrases`) after changing Chinese texts; a test fails while the file is stale.
import fs from 'node:fs';
import path from 'node:path';

import { loadDefaultTraditionalChineseParser } from 'budoux';
import { format } from 'prettier';

import { phraseTable, tableSource } from '../src/i18n/phraseTable';
import { zh } from '../src/i18n/zh';

export const TABLE_FILE = path.join(__dirname, '..', 'src', 'i18n', 'zhPhrases.ts');

/** The file as it should read for the catalogue now. */
export async function phrasesSource(): Promise<string> {
  const parser = loadDefaultTraditionalChineseParser();
  const source = tableSource(phraseTable(zh, (text) => parser.parse(text)));
  return format(source, {
    filepath: TABLE_FILE,
    singleQuote: true,
    printWidth: 100,
    trailingComma: 'all',
  });
}

if (require.main === module)
  void phrasesSource().then((source) => fs.writeFileSync(TABLE_FILE, source));
