import { buildApp } from './app';
import { readConfig } from './config';

async function main() {
  const config = readConfig();
  const app = await buildApp({ config });
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Quellin is running at ${address.replace('[::1]', 'localhost')}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
