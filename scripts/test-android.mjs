// The Android layer's checks that run without an Android SDK: the module's plain-Kotlin logic with
// its JUnit tests on the JVM; the Android glue compiled against declarations of the Android classes
// it uses and of the Expo Modules API, with faults put in a copy to show the compile catches them;
// the build files linted; then a prebuild into a temporary folder to read the generated manifest.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkPrebuild } from './check-android-prebuild.mjs';
import { generateExpoStubs } from './expo-api-stubs.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const android = path.join(root, 'modules/quellin-phone/android/src');
const logicDir = path.join(android, 'main/java/hk/quellin/phone/logic');
const testDir = path.join(android, 'test/java/hk/quellin/phone/logic');
const glueDir = path.join(android, 'main/java');
// Declarations of the Android classes the glue uses, from the public API reference; never shipped.
const androidApi = path.join(android, 'test/android-api');

// The app is built with React Native's Kotlin: compile at its language and API version.
const RN_KOTLIN = /^kotlin\s*=\s*"(\d+)\.(\d+)/m.exec(
  readFileSync(path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8'),
);
const LANGUAGE = `${RN_KOTLIN[1]}.${RN_KOTLIN[2]}`;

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

// The compiler's flags for everything it compiles here; a deprecated language version is expected.
const kotlinc = (home, args) => [
  '-Xmx1g',
  '-cp',
  path.join(home, 'lib/kotlin-compiler.jar'),
  'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
  '-no-reflect',
  '-jvm-target',
  '17',
  '-language-version',
  LANGUAGE,
  '-api-version',
  LANGUAGE,
  '-Xsuppress-version-warnings',
  '-Werror',
  ...args,
];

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
    `Compiling ${logic.length} logic and ${tests.length} test files with Kotlin ${KOTLIN_VERSION} at language ${LANGUAGE} …`,
  );
  run(
    'java',
    kotlinc(home, [
      '-classpath',
      [stdlib, junit, hamcrest].join(path.delimiter),
      '-d',
      out,
      ...logic,
      ...tests,
    ]),
  );
  const classes = tests.map((file) => `hk.quellin.phone.logic.${path.basename(file, '.kt')}`);
  run('java', [
    '-cp',
    [out, stdlib, junit, hamcrest].join(path.delimiter),
    'org.junit.runner.JUnitCore',
    ...classes,
  ]);
}

/** Compiles the glue at dir with the logic beside it; resolves to the compiler's exit and output. */
function compileGlue(home, sources, stubs, out) {
  return new Promise((resolve) => {
    const child = spawn('java', [
      ...kotlinc(home, ['-classpath', path.join(home, 'lib/kotlin-stdlib.jar'), '-d', out]),
      stubs,
      androidApi,
      sources,
    ]);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => resolve({ status, output }));
  });
}

// Each fault is one edit to a copy of the glue, and the compiler's complaint that shows it caught it.
const FAULTS = [
  {
    what: 'a wrong Android name',
    file: 'hk/quellin/phone/ScreeningService.kt',
    from: 'setSilenceCall(true)',
    to: 'setSilentCall(true)',
    expect: /unresolved reference 'setSilentCall'/,
  },
  {
    what: 'a wrong argument type',
    file: 'hk/quellin/phone/CallOverlayModule.kt',
    from: 'CallCard.hide(callId?.toLong())',
    to: 'CallCard.hide(callId)',
    expect: /argument type mismatch|type mismatch/i,
  },
  {
    what: 'a call into logic/ with a stale signature',
    file: 'hk/quellin/phone/logic/Screening.kt',
    from: 'fun decide(call: IncomingCall, settings: ScreeningSettings, now: Long): Decision {',
    to: 'fun decide(call: IncomingCall, settings: ScreeningSettings, now: Long, line: String?): Decision {',
    expect: /ScreeningService\.kt.*no value passed for parameter 'line'/is,
  },
];

async function glueCompiles(home) {
  const work = path.join(root, '.tmp/android-glue');
  rmSync(work, { recursive: true, force: true });
  const stubs = path.join(work, 'expo-api');
  const written = generateExpoStubs(root, stubs);
  console.log(
    `Compiling the Android glue against ${written.length} generated Expo API files and ${
      readdirSync(androidApi, { recursive: true }).filter((name) => name.endsWith('.java')).length
    } Android declarations …`,
  );
  const copies = FAULTS.map((fault, n) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), `glue-fault-${n}-`));
    cpSync(glueDir, dir, { recursive: true });
    const file = path.join(dir, fault.file);
    const text = readFileSync(file, 'utf8');
    if (!text.includes(fault.from))
      throw new Error(`fault "${fault.what}": ${fault.file} no longer has "${fault.from}"`);
    writeFileSync(file, text.replace(fault.from, fault.to));
    return dir;
  });
  try {
    // The glue as it is and each faulty copy, compiled side by side.
    const [clean, ...faulty] = await Promise.all([
      compileGlue(home, glueDir, stubs, path.join(work, 'classes')),
      ...copies.map((dir, n) => compileGlue(home, dir, stubs, path.join(work, `fault-${n}`))),
    ]);
    if (clean.status !== 0) {
      process.stdout.write(clean.output);
      throw new Error('the Android glue does not compile');
    }
    console.log('✓ the Android glue compiles (warnings are errors)');
    FAULTS.forEach((fault, n) => {
      const { status, output } = faulty[n];
      const error = output.split('\n').find((line) => /error:/.test(line)) ?? '';
      if (status === 0 || !fault.expect.test(output)) {
        process.stdout.write(output);
        throw new Error(`the compile did not catch ${fault.what}`);
      }
      console.log(
        `✓ ${fault.what} fails the compile: ${path.basename(error.split(':')[0])}: ${error.replace(/^.*error: /, '')}`,
      );
    });
  } finally {
    for (const dir of copies) rmSync(dir, { recursive: true, force: true });
  }
}

/** The build files for a phone owner and a CI host with the Android SDK: valid, and saying what they must. */
function buildFiles() {
  // The YAML parser that Expo's Metro configuration already brings; nothing is added for this.
  const requireFromMetro = createRequire(require.resolve('metro-config/package.json'));
  const YAML = requireFromMetro('yaml');
  const workflow = YAML.parse(
    readFileSync(path.join(root, '.github/workflows/android.yml'), 'utf8'),
  );
  const steps = Object.values(workflow.jobs).flatMap((job) => job.steps ?? []);
  const script = steps
    .map((step) => `${step.run ?? ''}\n${JSON.stringify(step.with ?? {})}`)
    .join('\n');
  for (const needed of [
    'assembleDebug',
    'cmd role add-role-holder',
    'adb emu gsm call',
    'content://call_log/calls',
  ]) {
    if (!script.includes(needed))
      throw new Error(`.github/workflows/android.yml does not run "${needed}"`);
  }
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
  if (!eas.build?.development?.developmentClient)
    throw new Error('eas.json has no development profile');
  if (eas.build?.preview?.android?.buildType !== 'apk')
    throw new Error('eas.json: the preview profile must build an APK');
  console.log(
    '✓ the Android workflow parses as YAML and eas.json has a development and an APK preview profile',
  );
}

const require = createRequire(import.meta.url);

const started = Date.now();
jvmTests();
await glueCompiles(ensureKotlin());
buildFiles();
await checkPrebuild(root);
console.log(`Android checks passed in ${Math.round((Date.now() - started) / 1000)} s.`);
