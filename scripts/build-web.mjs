// Exports the web build offline. Usage: node scripts/build-web.mjs [outDir] (default dist).
import { spawnSync } from 'node:child_process';

export function buildWeb(outDir = 'dist', env = {}) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`web export into ${outDir} failed`);
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb(process.argv[2]);
