// Writes src/i18n/zhPhrases.ts, the phrases of the Chinese catalogue's short texts. Run it
// (`npm run phrases`) after changing Chinese texts. With --check it only fails when the file is
// not what the catalogue gives, and says so.
import fs from 'node:fs';
import path from 'node:path';

import { loadDefaultTraditionalChineseParser } from 'budoux';
import { format, resolveConfig } from 'prettier';

import { phraseTable, tableSource } from '../src/i18n/phraseTable';
import { zh } from '../src/i18n/zh';

const TABLE_FILE = path.join(__dirname, '..', 'src', 'i18n', 'zhPhrases.ts');

async function main() {
  const parser = loadDefaultTraditionalChineseParser();
  const source = tableSource(phraseTable(zh, (text) => parser.parse(text)));
  const options = await resolveConfig(TABLE_FILE);
  const formatted = await format(source, { ...options, filepath: TABLE_FILE });
  if (!process.argv.includes('--check')) fs.writeFileSync(TABLE_FILE, formatted);
  else if (fs.readFileSync(TABLE_FILE, 'utf8') !== formatted) {
    console.error('src/i18n/zhPhrases.ts is stale: run `npm run phrases`.');
    process.exit(1);
  }
}

void main();
