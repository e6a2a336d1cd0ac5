/**
 * Makes the Android project of the native shell in android/ (run: npx tsx scripts/android-shell.ts).
 * It does offline what `npx cap add android` does: unpack the Capacitor CLI's own project
 * template, give it this app's id and name, then add what this app needs: the Bluetooth and
 * storage permissions, and launcher icons and splash screens drawn from the app's icon art. Run
 * `npx cap sync android` afterwards to copy the web build and the plugins in. Running it again
 * only redoes the names, permissions and pictures. Both need the Capacitor CLI, which `npm ci`
 * installs on Node 22 and later only.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import config from '../capacitor.config';
import { ICON_GREY, iconSvg } from './icon-art';

const ROOT = resolve(import.meta.dirname, '..');
const ANDROID = join(ROOT, 'android');
const TEMPLATE = join(ROOT, 'node_modules/@capacitor/cli/assets/android-template.tar.gz');
const TEMPLATE_ID = 'com.getcapacitor.myapp';
const APP_ID = config.appId ?? 'com.kxvorn.companion';
const APP_NAME = config.appName ?? 'KX.vorn';
const RES = join(ANDROID, 'app/src/main/res');

const PERMISSIONS = `<!-- Permissions -->
    <uses-permission android:name="android.permission.INTERNET" />
    <!-- Bluetooth LE. The app finds the speaker by its name and never works out where the phone is:
         on Android 12+ its scans ask for no location; up to Android 11, where scans find nothing
         without it, location is asked for with the older pair. "replace" keeps the Bluetooth
         plugin's own entries, which lack the flag and the cap, out of the merged manifest. -->
    <uses-permission android:name="android.permission.BLUETOOTH_SCAN" android:usesPermissionFlags="neverForLocation" tools:targetApi="s" tools:node="replace" />
    <uses-permission android:name="android.permission.BLUETOOTH_CONNECT" tools:targetApi="s" />
    <uses-permission android:name="android.permission.BLUETOOTH" android:maxSdkVersion="30" />
    <uses-permission android:name="android.permission.BLUETOOTH_ADMIN" android:maxSdkVersion="30" />
    <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" android:maxSdkVersion="30" tools:node="replace" />
    <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" android:maxSdkVersion="30" tools:node="replace" />
    <!-- The round picture goes to the public download folder. -->
    <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />
    <uses-feature android:name="android.hardware.bluetooth_le" android:required="true" />`;

function edit(path: string, change: (text: string) => string): void {
  const file = join(ANDROID, path);
  writeFileSync(file, change(readFileSync(file, 'utf8')));
}

function unpackTemplate(): void {
  mkdirSync(ANDROID, { recursive: true });
  execFileSync('tar', ['-xzf', TEMPLATE, '-C', ANDROID]);
  const from = TEMPLATE_ID.split('.');
  const to = APP_ID.split('.');
  for (const set of ['main']) {
    const java = join(ANDROID, 'app/src', set, 'java');
    mkdirSync(join(java, ...to.slice(0, -1)), { recursive: true });
    renameSync(join(java, ...from), join(java, ...to));
    // Drop what is left of the template's package, from the first part the two ids differ in.
    const differ = from.findIndex((part, i) => part !== to[i]);
    rmSync(join(java, ...from.slice(0, differ + 1)), { recursive: true, force: true });
    for (const name of readdirSync(join(java, ...to))) {
      edit(join('app/src', set, 'java', ...to, name), (t) => t.replaceAll(TEMPLATE_ID, APP_ID));
    }
  }
  // The template's sample tests test nothing of this app.
  rmSync(join(ANDROID, 'app/src/test'), { recursive: true, force: true });
  rmSync(join(ANDROID, 'app/src/androidTest'), { recursive: true, force: true });
  // The template's own launcher vectors would cover the drawn icons.
  rmSync(join(RES, 'drawable-v24/ic_launcher_foreground.xml'), { force: true });
  rmSync(join(RES, 'drawable/ic_launcher_background.xml'), { force: true });
}

function nameTheApp(): void {
  edit('app/build.gradle', (t) =>
    t
      .replace(/namespace = "[^"]*"/, `namespace = "${APP_ID}"`)
      .replace(/applicationId "[^"]*"/, `applicationId "${APP_ID}"`),
  );
  edit('app/src/main/res/values/strings.xml', (t) =>
    t
      .replace(/(name="(?:app_name|title_activity_main)">)[^<]*/g, `$1${APP_NAME}`)
      .replace(/(name="(?:package_name|custom_url_scheme)">)[^<]*/g, `$1${APP_ID}`),
  );
  edit('app/src/main/res/values/ic_launcher_background.xml', (t) =>
    t.replace(/(name="ic_launcher_background">)[^<]*/, `$1${ICON_GREY}`),
  );
}

/** The whole block is written anew each run, so a manifest made before a change gets it too. */
function addPermissions(): void {
  edit('app/src/main/AndroidManifest.xml', (t) => {
    const block = /<!-- Permissions -->[\s\S]*?(?=\n<\/manifest>)/;
    if (!block.test(t)) throw new Error('AndroidManifest.xml has no "<!-- Permissions -->" block');
    const withTools = t.includes('xmlns:tools=')
      ? t
      : t.replace(
          'xmlns:android="http://schemas.android.com/apk/res/android">',
          'xmlns:android="http://schemas.android.com/apk/res/android"\n    xmlns:tools="http://schemas.android.com/tools">',
        );
    return withTools.replace(block, () => PERMISSIONS);
  });
}

/** Every picture of the template, redrawn at its own size from the app's art. */
async function drawPictures(): Promise<void> {
  for (const folder of readdirSync(RES)) {
    for (const name of readdirSync(join(RES, folder)).filter((n) => n.endsWith('.png'))) {
      const file = join(RES, folder, name);
      const { width = 0, height = 0 } = await sharp(file).metadata();
      const side = Math.min(width, height);
      let art: Buffer;
      if (name === 'splash.png') {
        const icon = await sharp(Buffer.from(iconSvg(1, 'none')))
          .resize(Math.round(side * 0.4))
          .png()
          .toBuffer();
        art = await sharp({ create: { width, height, channels: 4, background: ICON_GREY } })
          .composite([{ input: icon, gravity: 'centre' }])
          .png()
          .toBuffer();
      } else {
        // An adaptive icon's foreground shows only its middle 66 %.
        const svg = name.includes('foreground')
          ? iconSvg(0.62, 'none')
          : iconSvg(
              name.includes('round') ? 0.86 : 0.9,
              name.includes('round') ? 'circle' : 'rounded',
            );
        art = await sharp(Buffer.from(svg)).resize(side, side).png().toBuffer();
      }
      writeFileSync(file, art);
    }
  }
}

if (!existsSync(join(ANDROID, 'app'))) {
  if (!existsSync(TEMPLATE)) {
    console.error(
      `The Capacitor CLI is not installed (node_modules/@capacitor/cli): it needs Node 22 or later, ` +
        `and npm ci installs it there only. This is Node ${process.versions.node}.`,
    );
    process.exit(1);
  }
  unpackTemplate();
}
nameTheApp();
addPermissions();
await drawPictures();
console.log(`android/ ready for ${APP_ID}; next: npx cap sync android`);
