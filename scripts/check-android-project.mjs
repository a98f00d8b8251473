#!/usr/bin/env node
// Checks the Android project as `npx cap sync android` leaves it: the app's ids and version,
// the permissions, the deep-link intent filter for both spellings of the scheme, and every
// Capacitor plugin the app uses found by the sync. Run after the sync.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Found from the script's own location, so the checks work from whatever folder the command is
 * started in.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ANDROID = join(ROOT, 'android');
const read = (path) => readFileSync(join(ANDROID, path), 'utf8');

/**
 * Maps each npm package to the Android class that loads it. The list is compared with the sync's
 * output entry by entry and by count, so adding or removing a plugin means editing it here too.
 */
const plugins = {
  '@capacitor-community/admob': 'com.getcapacitor.community.admob.AdMob',
  '@capacitor-firebase/analytics':
    'io.capawesome.capacitorjs.plugins.firebase.analytics.FirebaseAnalyticsPlugin',
  '@capacitor/app': 'com.capacitorjs.plugins.app.AppPlugin',
  '@capacitor/app-launcher': 'com.capacitorjs.plugins.applauncher.AppLauncherPlugin',
  '@capacitor/device': 'com.capacitorjs.plugins.device.DevicePlugin',
  '@capacitor/filesystem': 'com.capacitorjs.plugins.filesystem.FilesystemPlugin',
  '@capacitor/network': 'com.capacitorjs.plugins.network.NetworkPlugin',
  '@capacitor/preferences': 'com.capacitorjs.plugins.preferences.PreferencesPlugin',
  '@capacitor/screen-orientation': 'com.capacitorjs.plugins.screenorientation.ScreenOrientationPlugin',
  '@capacitor/share': 'com.capacitorjs.plugins.share.SharePlugin',
  '@capacitor/splash-screen': 'com.capacitorjs.plugins.splashscreen.SplashScreenPlugin',
  '@capacitor/status-bar': 'com.capacitorjs.plugins.statusbar.StatusBarPlugin',
  '@sentry/capacitor': 'io.sentry.capacitor.SentryCapacitor',
  '@velmora/consent-string': 'com.morvane.velmora.consentstring.ConsentStringPlugin',
  '@velmora/wallpaper': 'com.morvane.velmora.wallpaper.WallpaperPlugin',
};

const failures = [];
let passed = 0;
/**
 * Records a result and carries on, so one run reports all the failed checks; only the last line
 * turns them into an exit code.
 */
function check(what, ok) {
  if (ok) passed++;
  else failures.push(what);
}

const gradle = read('app/build.gradle');
check(
  'applicationId "com.morvane.vodo1.Quintera"',
  /applicationId "com\.morvane\.vodo1\.Quintera"/.test(gradle),
);
// The word boundary keeps a longer number from passing: "versionCode 10240" does not match.
check('versionCode 1024', /versionCode 1024\b/.test(gradle));
check('versionName "1.0.0"', /versionName "1\.0\.0"/.test(gradle));

const config = JSON.parse(read('app/src/main/assets/capacitor.config.json'));
check(
  'the synced config names the app',
  config.appId === 'com.morvane.vodo1.Quintera' && config.appName === 'Velmora',
);

// Plugin calls carry the crash-report DSN: the bridge must not write them to the log.
check('the bridge logs no plugin calls', config.loggingBehavior === 'none');

const manifest = read('app/src/main/AndroidManifest.xml');
check(
  "the ads SDK's application id comes from the admobAppId property",
  /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"\s*\/>/.test(
    manifest,
  ),
);
check(
  "admobAppId defaults to Google's test app id",
  gradle.includes(
    "admobAppId: project.findProperty('admobAppId') ?: 'ca-app-pub-3940256099942544~3347511713'",
  ),
);
for (const permission of ['INTERNET', 'ACCESS_NETWORK_STATE', 'SET_WALLPAPER']) {
  check(
    `permission ${permission}`,
    manifest.includes(`<uses-permission android:name="android.permission.${permission}" />`),
  );
}
/**
 * The lazy match ends at the first closing tag, so each filter's body is tested on its own. The
 * filter is picked by the lower-case spelling of the scheme; the loop below then asks for the
 * other spelling in that same filter.
 */
const deepLinks = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)]
  .map(([, body]) => body)
  .find((body) => body.includes('android:scheme="plenarov3"'));
check('an intent filter for the deep links', deepLinks !== undefined);
// Android compares schemes with case, so each spelling needs a data element of its own.
for (const part of [
  '<action android:name="android.intent.action.VIEW" />',
  '<category android:name="android.intent.category.DEFAULT" />',
  '<category android:name="android.intent.category.BROWSABLE" />',
  '<data android:scheme="plenarov3" />',
  '<data android:scheme="plenaroV3" />',
]) {
  // With no filter found, the optional call gives undefined and each part is reported as failed
  // instead of the script stopping on an error.
  check(`the deep-link filter has ${part}`, deepLinks?.includes(part) === true);
}

const found = JSON.parse(read('app/src/main/assets/capacitor.plugins.json'));
const settings = read('capacitor.settings.gradle');
const build = read('app/capacitor.build.gradle');
for (const [pkg, classpath] of Object.entries(plugins)) {
  check(
    `the sync found ${pkg}`,
    found.some((p) => p.pkg === pkg && p.classpath === classpath),
  );
  const project = pkg.replace(/^@/, '').replace('/', '-');
  check(
    `${pkg} is a Gradle project of the app`,
    settings.includes(`include ':${project}'`) && build.includes(`project(':${project}')`),
  );
}
// The loop above proves that the expected plugins are there; the equal count then shows that the
// sync found nothing beyond them.
check('no other plugin', found.length === Object.keys(plugins).length);

for (const failure of failures) console.log(`FAIL ${failure}`);
console.log(`${passed} passed, ${failures.length} failed`);
process.exit(failures.length === 0 ? 0 : 1);
