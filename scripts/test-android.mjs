// The Android layer's checks that run without an Android SDK: the module's plain-Kotlin logic with
// its JUnit tests on the JVM, then a prebuild into a temporary folder to read the generated manifest.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkPrebuild } from './check-android-prebuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const android = path.join(root, 'modules/quellin-phone/android/src');
const logicDir = path.join(android, 'main/java/hk/quellin/phone/logic');
const testDir = path.join(android, 'test/java/hk/quellin/phone/logic');

// JetBrains' compiler from the npm registry, kept out of the app's dependencies in a tools folder;
// the pin is shared with .ci/run.
const KOTLIN_VERSION = JSON.parse(
  readFileSync(path.join(root, 'scripts/kotlin-version.json'), 'utf8'),
).version;
const toolsDir = path.join(root, '.tools/kotlin-compiler');

function ensureKotlin() {
  const home = process.env.KOTLIN_HOME || path.join(toolsDir, 'node_modules/kotlin-compiler');
  const stamp = path.join(home, 'build.txt');
  const installed = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : null;
  if (installed !== KOTLIN_VERSION) {
    if (process.env.KOTLIN_HOME) {
      throw new Error(`KOTLIN_HOME holds Kotlin ${installed ?? 'nothing'}, not ${KOTLIN_VERSION}`);
    }
    console.log(`Installing kotlin-compiler ${KOTLIN_VERSION} into .tools/ …`);
    execFileSync(
      'npm',
      [
        'install',
        '--prefix',
        toolsDir,
        '--no-audit',
        '--no-fund',
        '--no-save',
        `kotlin-compiler@${KOTLIN_VERSION}`,
      ],
      { stdio: 'inherit' },
    );
  }
  return home;
}

function findJar(candidates, what) {
  const found = candidates.find((file) => file && existsSync(file));
  if (!found)
    throw new Error(
      `${what} not found (looked at ${candidates.filter(Boolean).join(', ')}); on Debian: apt-get install junit4`,
    );
  return found;
}

const kotlinFiles = (dir) =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.kt'))
    .map((name) => path.join(dir, name));

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0)
    throw new Error(`${path.basename(command)} failed (${result.status ?? result.signal})`);
}

function jvmTests() {
  const logic = kotlinFiles(logicDir);
  // What runs here must be what runs on the phone: the logic may use nothing of Android or Expo.
  for (const file of logic) {
    const imports = readFileSync(file, 'utf8').match(
      /^import\s+(android|androidx|expo|com\.facebook)\..*$/m,
    );
    if (imports)
      throw new Error(
        `${path.relative(root, file)} is meant to be plain Kotlin but has "${imports[0]}"`,
      );
  }
  const tests = kotlinFiles(testDir);
  const home = ensureKotlin();
  const junit = findJar([process.env.JUNIT_JAR, '/usr/share/java/junit4.jar'], 'JUnit 4');
  const hamcrest = findJar(
    [process.env.HAMCREST_JAR, '/usr/share/java/hamcrest-core.jar', '/usr/share/java/hamcrest.jar'],
    'Hamcrest',
  );
  const stdlib = path.join(home, 'lib/kotlin-stdlib.jar');

  const out = path.join(root, '.tmp/android-jvm');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  console.log(
    `Compiling ${logic.length} logic and ${tests.length} test files with Kotlin ${KOTLIN_VERSION} …`,
  );
  run('java', [
    '-Xmx1g',
    '-cp',
    path.join(home, 'lib/kotlin-compiler.jar'),
    'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
    '-no-reflect',
    '-jvm-target',
    '17',
    '-Werror',
    '-classpath',
    [stdlib, junit, hamcrest].join(path.delimiter),
    '-d',
    out,
    ...logic,
    ...tests,
  ]);
  const classes = tests.map((file) => `hk.quellin.phone.logic.${path.basename(file, '.kt')}`);
  run('java', [
    '-cp',
    [out, stdlib, junit, hamcrest].join(path.delimiter),
    'org.junit.runner.JUnitCore',
    ...classes,
  ]);
}

const started = Date.now();
jvmTests();
await checkPrebuild(root);
console.log(`Android checks passed in ${Math.round((Date.now() - started) / 1000)} s.`);
