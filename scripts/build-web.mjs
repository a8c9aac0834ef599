// Exports the web build offline. Usage: node scripts/build-web.mjs [outDir] (default dist).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Writes `name.br` and `name.gz` beside every file of `dir` that they make smaller, at the
 * strongest settings: this runs once per build, the server then only picks one per request.
 * Images, fonts in woff2 and sound are compressed already and get none.
 */
export function compressBuild(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || /\.(br|gz)$/.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const body = fs.readFileSync(file);
    const br = zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION });
    if (br.length < body.length) fs.writeFileSync(`${file}.br`, br);
    if (gz.length < body.length) fs.writeFileSync(`${file}.gz`, gz);
  }
}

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
  compressBuild(path.resolve(cwd, outDir));
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb(process.argv[2]);
