// Exports the web build offline. Usage: node scripts/build-web.mjs [outDir] (default dist).
import { spawnSync } from 'node:child_process';

// Build settings (EXPO_PUBLIC_*) are inlined into the bundle, but Metro's cache does not key on
// them, so every export starts from a clear cache. Unused exports are shaken out of the bundle
// (with import support switched on in metro.config.js): the animation library alone shrinks by
// a third.
export function buildWeb(outDir = 'dist', env = {}, cwd = process.cwd()) {
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'];
  const result = spawnSync('npx', args, {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      ...env,
    },
  });
  if (result.status !== 0) throw new Error(`web export into ${outDir} failed`);
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb(process.argv[2]);
