/*
 * Checks how Android permissions are worked out from manifests: reading the entries of one,
 * merging the app's with those of its libraries, and finding the library manifests on disk. The
 * first two run on short strings, the last on a temporary package tree.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { libraryManifestFiles, mergedPermissions, permissionEntries } from './androidManifest';

/**
 * Declares both namespaces, so a body can use android: and tools: attributes as a real manifest
 * does.
 */
const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`;

describe('reading a manifest', () => {
  test.each([
    ['a plain entry', '<uses-permission android:name="A"/>', [{ name: 'A', removed: false }]],
    [
      'a removal',
      '<uses-permission android:name="A" tools:node="remove"/>',
      [{ name: 'A', removed: true }],
    ],
    [
      'an entry over several lines with a limit',
      '<uses-permission\n  android:name="A"\n  android:maxSdkVersion="32" />',
      [{ name: 'A', removed: false }],
    ],
    [
      'the runtime-only form',
      '<uses-permission-sdk-23 android:name="B"/>',
      [{ name: 'B', removed: false }],
    ],
    ['a commented-out entry', '<!-- <uses-permission android:name="A"/> -->', []],
    ['a service guarded by a permission', '<service android:permission="C"/>', []],
  ])('%s', (_case, body, expected) => {
    expect(permissionEntries(manifest(body))).toEqual(expected);
  });
});

test('a removal in the app takes out what a library adds; libraries add to the app', () => {
  const app = manifest(
    '<uses-permission android:name="INTERNET"/><uses-permission android:name="RECORD_AUDIO" tools:node="remove"/>',
  );
  const libs = [
    manifest(
      '<uses-permission android:name="RECORD_AUDIO"/><uses-permission android:name="CAMERA"/>',
    ),
    manifest('<uses-permission android:name="INTERNET"/>'),
  ];
  // INTERNET is asked for twice but listed once, CAMERA comes from a library alone, and the app's
  // removal cancels the library's RECORD_AUDIO. The order is alphabetical.
  expect(mergedPermissions(app, libs)).toEqual(['CAMERA', 'INTERNET']);
});

test('library manifests are found at top level, in scopes and in nested installs', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'manifests-'));
  try {
    // The name may hold slashes, so 'plain/node_modules/nested' creates a package installed inside
    // another.
    const place = (pkg: string) => {
      const dir = path.join(root, 'node_modules', pkg, 'android', 'src', 'main');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'AndroidManifest.xml'), manifest(''));
    };
    place('plain');
    place('@scope/inner');
    place('plain/node_modules/nested');
    // A package without an android folder must add nothing to the result.
    fs.mkdirSync(path.join(root, 'node_modules', 'no-android'), { recursive: true });
    expect(libraryManifestFiles(root).map((f) => path.relative(root, f))).toEqual(
      [
        'node_modules/@scope/inner',
        'node_modules/plain',
        'node_modules/plain/node_modules/nested',
      ].map((p) => path.join(p, 'android', 'src', 'main', 'AndroidManifest.xml')),
    );
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
});
