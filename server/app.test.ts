import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from './app';
import { readConfig } from './config';

test('the web build is served for app paths, and unknown API paths answer JSON 404', async () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellin-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
  const app = await buildApp({ config: readConfig({ DATABASE: ':memory:', WEB_DIR: webDir }) });
  try {
    const page = await app.inject('/call/12');
    expect(page.statusCode).toBe(200);
    expect(page.body).toBe('<html>app</html>');
    const api = await app.inject('/api/nothing-here');
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ detail: 'Not found.' });
  } finally {
    await app.close();
  }
});
