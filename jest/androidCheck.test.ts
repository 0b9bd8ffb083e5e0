/*
 * Feeds the Android checks small hand-made inputs and compares the exact list of problems each
 * returns, an empty list meaning none. Manifest text and bundle paths are passed in as values; the
 * generated project is written to a temporary folder before each test, and a table row then spoils
 * one part of it. Some tests read the repository itself instead: the adapters under src/platform
 * and the build profiles in eas.json.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleProblems, permissionProblems, prebuildProblems, readAppJson, webAdapters } from './androidCheck';

const ALLOWED = ['android.permission.CAMERA', 'android.permission.ACCESS_FINE_LOCATION', 'android.permission.INTERNET'];

const manifest = (...lines: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n${lines.join('\n')}\n<application/></manifest>`;
const ask = (p: string) => `  <uses-permission android:name="android.permission.${p}"/>`;
/**
 * The remove marker makes the manifest merger drop the permission even when a library's own
 * manifest declares it.
 */
const remove = (p: string) => `  <uses-permission android:name="android.permission.${p}" tools:node="remove"/>`;
/**
 * Asks for exactly the permissions in ALLOWED and removes two others; the rows below add, drop or
 * swap a line of it.
 */
const CLEAN = [ask('CAMERA'), ask('ACCESS_FINE_LOCATION'), ask('INTERNET'), remove('RECORD_AUDIO'), remove('SYSTEM_ALERT_WINDOW')];

describe('manifest permissions', () => {
  test.each<[string, string[], string[]]>([
    ['the app’s permissions, with the unused ones removed', CLEAN, []],
    ['one the app does not use', [...CLEAN, ask('VIBRATE')], ['asks for android.permission.VIBRATE, which the app does not use']],
    ['no camera', CLEAN.filter((l) => !l.includes('CAMERA')), ['does not ask for android.permission.CAMERA']],
    [
      'the microphone asked for instead of removed',
      [...CLEAN.filter((l) => !l.includes('RECORD_AUDIO')), ask('RECORD_AUDIO')],
      ['asks for android.permission.RECORD_AUDIO, which the app does not use', 'asks for android.permission.RECORD_AUDIO'],
    ],
    [
      'the overlay left for a library to add',
      CLEAN.filter((l) => !l.includes('SYSTEM_ALERT_WINDOW')),
      ['does not remove android.permission.SYSTEM_ALERT_WINDOW, which libraries add'],
    ],
  ])('%s', (_name, lines, problems) => {
    // Order and number count, as toEqual compares whole arrays. Turning RECORD_AUDIO from removed
    // to asked for yields two problems: one for falling outside ALLOWED, one for a permission that
    // must be removed.
    expect(permissionProblems(manifest(...lines), ALLOWED)).toEqual(problems);
  });
});

describe('Android bundle', () => {
  const NATIVE = ['/src/platform/firestoreApi.native.ts', '/src/platform/position.native.ts', '/node_modules/@react-native-firebase/firestore/lib/index.ts'];

  // NATIVE.slice(1) in the last row drops firestoreApi.native.ts, which leaves a bundle with no
  // store port.
  test.each<[string, string[], string[]]>([
    ['the Android adapters only', NATIVE, []],
    [
      'the JS SDK',
      [...NATIVE, '/node_modules/@firebase/firestore/dist/index.rn.js'],
      ['the web-only module @firebase is in the Android bundle (/node_modules/@firebase/firestore/dist/index.rn.js)'],
    ],
    ['a web adapter', [...NATIVE, '/src/platform/position.ts'], ['src/platform/position.ts is in the Android bundle instead of its .native version']],
    ['no store port', NATIVE.slice(1), ['the Android store port is not in the bundle']],
  ])('%s', (_name, sources, problems) => {
    expect(bundleProblems(sources, ['position.ts', 'firestoreApi.ts'])).toEqual(problems);
  });

  test('every web file with an Android version is one the bundle must leave out', () => {
    expect(webAdapters(path.join(__dirname, '../src/platform'))).toEqual(
      expect.arrayContaining(['authApi.ts', 'firestoreApi.ts', 'firebase.ts', 'position.ts', 'opener.ts', 'SignaturePad.tsx', 'barcodeScanner.tsx']),
    );
  });
});

describe('generated native project', () => {
  const app = readAppJson();
  let dir: string;

  function write(file: string, text: string) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quolt-android-check-'));
    // manifest() writes a bare application element, so the activity held in portrait is put in by
    // text replacement; the spelling has to match exactly, or the replacement silently does
    // nothing.
    write(
      'app/src/main/AndroidManifest.xml',
      manifest(...CLEAN).replace('<application/>', '<application><activity android:screenOrientation="portrait"/></application>'),
    );
    // Package and version code come from the same app object that prebuildProblems receives, so
    // the unspoilt project agrees with the configuration whatever its values are.
    write(
      'app/build.gradle',
      `applicationId '${app.expo.android.package}'\nversionCode ${app.expo.android.versionCode}\napply plugin: 'com.google.gms.google-services'\n`,
    );
    write('app/google-services.json', '{}');
    write(
      'app/src/main/res/values/colors.xml',
      '<resources><color name="splashscreen_background">#073397</color><color name="iconBackground">#073397</color></resources>',
    );
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Each change is a function because the table is built before beforeEach has created dir; it
  // runs inside the test, on the freshly written project.
  test.each<[string, () => void, string[]]>([
    ['as configured', () => undefined, []],
    [
      'another version code',
      () => write('app/build.gradle', `applicationId '${app.expo.android.package}'\nversionCode 12\napply plugin: 'com.google.gms.google-services'\n`),
      [`the version code is not ${app.expo.android.versionCode}`],
    ],
    ['no Firebase config', () => fs.rmSync(path.join(dir, 'app/google-services.json')), ['google-services.json was not copied']],
    [
      'the default splash colour',
      () =>
        write(
          'app/src/main/res/values/colors.xml',
          '<resources><color name="splashscreen_background">#ffffff</color><color name="iconBackground">#073397</color></resources>',
        ),
      ['splashscreen_background is not the brand blue #073397'],
    ],
    ['free rotation', () => write('app/src/main/AndroidManifest.xml', manifest(...CLEAN)), ['the activity is not held in portrait']],
  ])('%s', (_name, change, problems) => {
    change();
    expect(prebuildProblems(dir, app)).toEqual(problems);
  });
});

describe('build profiles (eas.json)', () => {
  interface Profile {
    android?: { buildType?: string };
    env?: Record<string, string>;
  }
  const { build } = JSON.parse(fs.readFileSync(path.join(__dirname, '../eas.json'), 'utf8')) as { build: Record<string, Profile> };

  test('development, preview and production', () => {
    expect(Object.keys(build).sort()).toEqual(['development', 'preview', 'production']);
    expect(build.production.android?.buildType).toBe('app-bundle');
  });

  test.each(['preview', 'production'])('%s names no emulator, and a back-office only over HTTPS', (name) => {
    // A profile without env falls back to an empty object, which fails the match below: both
    // emulator variables have to be written out.
    const env = build[name].env ?? {};
    expect(env).toMatchObject({ EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '', EXPO_PUBLIC_AUTH_EMULATOR_HOST: '' });
    // The back-office address may be left out, but one that is given must start with https and end
    // in quolt/api/, slash included.
    if (env.EXPO_PUBLIC_BACKOFFICE_URL !== undefined) expect(env.EXPO_PUBLIC_BACKOFFICE_URL).toMatch(/^https:\/\/.*quolt\/api\/$/);
  });

  test('development reaches the stand-ins of npm start from the Android emulator', () => {
    expect(build.development.env).toEqual({
      EXPO_PUBLIC_BACKOFFICE_URL: 'http://10.0.2.2:8080/quolt/api/',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '10.0.2.2:8085',
      EXPO_PUBLIC_AUTH_EMULATOR_HOST: '10.0.2.2:9099',
    });
  });
});
