import { buildApp } from './app';
import { configWarnings, readConfig } from './config';
import { devRoutesOn } from './routes/dev';
import { DEMO_EMAIL } from './seed';

async function main() {
  const config = readConfig();
  for (const warning of configWarnings(config)) console.warn(`Warning: ${warning}`);
  const app = await buildApp({ config, log: true });
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  // The dev routes answer only when asked for, on a loopback listener, so the banner names them
  // only then.
  const dev = devRoutesOn(config);
  const codes = config.smtpUrl
    ? 'codes go out by SMTP'
    : dev
      ? `the codes are listed at ${url}/dev/outbox`
      : 'the codes stay in the local outbox (set SMTP_URL to send them)';
  console.log(`
Quellin is running at ${url}
  Sign in as ${DEMO_EMAIL} with the password ${config.demoPassword === 'quellin-demo' ? 'quellin-demo' : '(DEMO_PASSWORD)'},
  or with any e-mail by code: ${codes}.${
    dev
      ? `
  Add a screened call: curl -X POST ${url}/dev/calls -H 'Content-Type: application/json' -d '{}'`
      : ''
  }
`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
