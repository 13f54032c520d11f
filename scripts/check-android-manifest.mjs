#!/usr/bin/env node
// After `expo prebuild -p android`: the generated manifest asks for exactly these permissions,
// so a library that brings a new one fails the check until it is listed here or blocked in app.json.
// "remove" lines are the app config's blockedPermissions, which also strip them from the
// libraries' own manifests when Gradle merges them.
import { readFileSync } from 'node:fs';

const manifestPath = process.argv[2] ?? 'android/app/src/main/AndroidManifest.xml';

const expected = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE maxSdkVersion=32',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.RECEIVE_BOOT_COMPLETED remove',
  'android.permission.RECORD_AUDIO remove',
  'android.permission.SYSTEM_ALERT_WINDOW remove',
  'android.permission.VIBRATE remove',
  'android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=32',
];

function attribute(tag, name) {
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

const manifest = readFileSync(manifestPath, 'utf8');
const actual = [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)]
  .map(([tag]) => {
    const maxSdk = attribute(tag, 'android:maxSdkVersion');
    return [
      attribute(tag, 'android:name'),
      maxSdk && `maxSdkVersion=${maxSdk}`,
      attribute(tag, 'tools:node') === 'remove' && 'remove',
    ]
      .filter(Boolean)
      .join(' ');
  })
  .sort();

const extra = actual.filter((line) => !expected.includes(line));
const missing = expected.filter((line) => !actual.includes(line));
if (actual.join('\n') !== [...expected].sort().join('\n')) {
  for (const line of extra) console.log(`unexpected permission: ${line}`);
  for (const line of missing) console.log(`missing permission: ${line}`);
  if (!extra.length && !missing.length) console.log(`a permission is listed twice:\n${actual.join('\n')}`);
  process.exit(1);
}
console.log(`${manifestPath}: ${actual.length} permission entries as expected`);
