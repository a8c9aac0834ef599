// npm run test:e2e: export the web builds the journeys use, then run every journey file.
// E2E_SKIP_BUILD=1 reuses the builds already in e2e/out.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/build-web.mjs';

const out = path.join('e2e', 'out');
const variants = {
  'web-plain': { EXPO_PUBLIC_PHONE_SIMULATOR: 'off' },
  'web-android': { EXPO_PUBLIC_PHONE_SIMULATOR: 'android' },
  'web-android9': { EXPO_PUBLIC_PHONE_SIMULATOR: 'android9' },
};

if (!process.env.E2E_SKIP_BUILD) {
  for (const [dir, env] of Object.entries(variants)) buildWeb(path.join(out, dir), env);
}

const only = process.argv.slice(2);
const files = only.length
  ? only
  : fs
      .readdirSync('e2e')
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => path.join('e2e', f));
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
  {
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
