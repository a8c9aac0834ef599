// npm start: export the web build, then serve it and the stand-in server on one port.
import { spawn } from 'node:child_process';

import { buildWeb } from './build-web.mjs';

buildWeb('dist');
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  // The local demo lists its sign-in codes at /dev/outbox.
  env: { DEV_ROUTES: '1', ...process.env, WEB_DIR: 'dist' },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
