// Prebuilds the Android project into a temporary folder, offline, and checks what the phone will be
// told: the screening service, the permissions, the app's own modules linked, push wired only when
// the Firebase file is given. No Android SDK is needed for this; building the APK is not attempted.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const SERVICE = 'hk.quellin.phone.ScreeningService';
const PERMISSIONS = [
  'android.permission.READ_CONTACTS',
  'android.permission.CALL_PHONE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_PHONE_STATE',
];
// Declared by a library and never used by the app: removed from the merged manifest.
const BLOCKED = ['android.permission.WRITE_CONTACTS'];

/** A copy of the project's build inputs, sharing its node_modules. */
function projectCopy(root) {
  const parent = process.env.TMPDIR || os.tmpdir();
  mkdirSync(parent, { recursive: true });
  const dir = mkdtempSync(path.join(parent, 'prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'modules']) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(root, dir, env = {}) {
  execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['prebuild', '-p', 'android', '--no-install'],
    {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
}

const names = (list) => (list ?? []).map((item) => item.$['android:name']);

function checkManifest(manifest, { blocked = false } = {}) {
  const declared = manifest.manifest['uses-permission'] ?? [];
  const asked = declared.filter((item) => item.$['tools:node'] !== 'remove');
  const permissions = names(asked);
  for (const permission of PERMISSIONS)
    assert.ok(permissions.includes(permission), `manifest lacks ${permission}`);
  if (blocked) {
    // The merge happens in Gradle; prebuild leaves the removal marker that it obeys.
    for (const permission of BLOCKED) {
      assert.ok(!permissions.includes(permission), `manifest asks for ${permission}`);
      const removal = declared.filter(
        (item) => item.$['android:name'] === permission && item.$['tools:node'] === 'remove',
      );
      assert.equal(removal.length, 1, `manifest does not remove ${permission} from the merge`);
    }
  }
  const application = manifest.manifest.application[0];
  const services = (application.service ?? []).filter((s) => s.$['android:name'] === SERVICE);
  assert.equal(services.length, 1, `manifest has ${services.length} declarations of ${SERVICE}`);
  const [service] = services;
  assert.equal(service.$['android:permission'], 'android.permission.BIND_SCREENING_SERVICE');
  assert.equal(service.$['android:exported'], 'true');
  assert.equal(service.$['android:directBootAware'], 'true');
  const actions = (service['intent-filter'] ?? []).flatMap((filter) => names(filter.action));
  assert.deepEqual(actions, ['android.telecom.CallScreeningService']);
}

export async function checkPrebuild(root) {
  const require = createRequire(path.join(root, 'package.json'));
  const { AndroidConfig } = require('expo/config-plugins');
  const plugin = require(path.join(root, 'modules/quellin-phone/app.plugin.js'));

  // The plugin declares everything itself, whatever the template happens to carry, and stays
  // idempotent when prebuild runs it again over its own output.
  const bare = {
    manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' } }] },
  };
  checkManifest(plugin.addScreeningDeclarations(plugin.addScreeningDeclarations(bare)));
  console.log(
    '✓ the module plugin declares the screening service and its permissions on a bare manifest',
  );

  const dir = projectCopy(root);
  try {
    console.log(`Prebuilding android offline in ${path.relative(root, dir) || dir} …`);
    prebuild(root, dir);
    const app = path.join(dir, 'android/app');
    const prebuilt = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(app, 'src/main/AndroidManifest.xml'),
    );
    checkManifest(prebuilt, { blocked: true });
    // The stopped-protection notice opens the Protect tab by the app's own scheme.
    const schemes = JSON.stringify(prebuilt).match(/"android:scheme":"([^"]+)"/g) ?? [];
    const link = /FIX_LINK = "([a-z]+):/.exec(
      readFileSync(
        path.join(
          root,
          'modules/quellin-phone/android/src/main/java/hk/quellin/phone/logic/Protection.kt',
        ),
        'utf8',
      ),
    )[1];
    assert.ok(
      schemes.includes(`"android:scheme":"${link}"`),
      `the app does not open ${link}: links`,
    );
    console.log(
      '✓ the prebuilt manifest declares the screening service, BIND_SCREENING_SERVICE and the permissions, removes WRITE_CONTACTS and opens the fix link',
    );
    const appGradle = readFileSync(path.join(app, 'build.gradle'), 'utf8');
    assert.ok(
      !appGradle.includes('com.google.gms.google-services'),
      'push is wired without a Firebase file',
    );

    const linked = JSON.parse(
      execFileSync(
        path.join(root, 'node_modules/.bin/expo-modules-autolinking'),
        ['resolve', '-p', 'android', '--json'],
        {
          cwd: dir,
          encoding: 'utf8',
        },
      ),
    );
    const module = linked.modules.find((entry) => entry.packageName === 'quellin-phone');
    assert.ok(module, 'autolinking does not find modules/quellin-phone');
    assert.deepEqual(module.projects[0].modules.map((entry) => entry.classifier).sort(), [
      'hk.quellin.phone.CallOverlayModule',
      'hk.quellin.phone.CallScreeningModule',
    ]);
    console.log(
      '✓ autolinking links CallScreening and CallOverlayModule from modules/quellin-phone',
    );

    // With the Firebase project file given, prebuild copies it and applies Google's services plugin.
    const firebase = path.join(dir, 'firebase-project.json');
    writeFileSync(
      firebase,
      JSON.stringify({ project_info: { project_id: 'quellin-test' }, client: [] }),
    );
    rmSync(path.join(dir, 'android'), { recursive: true, force: true });
    prebuild(root, dir, { QUELLIN_GOOGLE_SERVICES_FILE: './firebase-project.json' });
    assert.ok(
      existsSync(path.join(app, 'google-services.json')),
      'the Firebase file is not copied into the app',
    );
    assert.match(
      readFileSync(path.join(app, 'build.gradle'), 'utf8'),
      /com\.google\.gms\.google-services/,
    );
    console.log('✓ QUELLIN_GOOGLE_SERVICES_FILE reaches the Android build');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
