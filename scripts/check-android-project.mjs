#!/usr/bin/env node
// Checks the Android project as `npx cap sync android` leaves it: the manifest and every
// resource file are well-formed XML (Gradle's manifest merger and resource compiler stop at
// the first that is not), the app's ids and version, the permissions, the deep-link intent
// filter for both spellings of the scheme, the links it asks other apps about, and every
// Capacitor plugin the app uses found by the sync. Run after the sync.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SaxesParser } from 'saxes';

/**
 * Taken from the script's own place, so the check can be started from any working folder.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ANDROID = join(ROOT, 'android');
/**
 * A file that is missing throws here and ends the run before the summary, whereas a failed check
 * is only noted.
 */
const read = (path) => readFileSync(join(ANDROID, path), 'utf8');

/**
 * npm package to the plugin class the sync must list for it. The number of entries is compared
 * too, so a plugin added to or removed from the app needs the same change here.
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
 * Notes a failure instead of throwing, so that one run reports them all. The condition is worked
 * out before the call, so it has to cope with absent elements itself.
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
// The \b keeps a longer number such as 10240 from passing.
check('versionCode 1024', /versionCode 1024\b/.test(gradle));
check('versionName "1.0.0"', /versionName "1\.0\.0"/.test(gradle));

const variables = read('variables.gradle');
// Google Play takes new apps and updates that target Android 16 (API 36) or newer.
for (const [name, level] of [
  ['minSdkVersion', 24],
  ['compileSdkVersion', 36],
  ['targetSdkVersion', 36],
]) {
  // With the m flag, ^ and $ hold for a single line: `minSdkVersion = 24` passes, `minSdkVersion =
  // 240` does not, nor does a line with anything after the number.
  check(`${name} ${level}`, new RegExp(`^\\s*${name} = ${level}$`, 'm').test(variables));
}
check(
  'the Android Gradle plugin 8.13.0',
  read('build.gradle').includes("classpath 'com.android.tools.build:gradle:8.13.0'"),
);
check('Gradle 8.14.3', read('gradle/wrapper/gradle-wrapper.properties').includes('gradle-8.14.3-all.zip'));
// Only the form is tested: three plain numbers in quotes pass, a version such as '1.2.+' does not.
check(
  'the ads SDK is one version, not a range',
  /^\s*playServicesAdsVersion = '\d+\.\d+\.\d+'$/m.test(variables),
);
check('one Kotlin version for every plugin module', /^\s*kotlin_version = '\d+\.\d+\.\d+'$/m.test(variables));

const config = JSON.parse(read('app/src/main/assets/capacitor.config.json'));
check(
  'the synced config names the app',
  config.appId === 'com.morvane.vodo1.Quintera' && config.appName === 'Velmora',
);

// Plugin calls carry the crash-report DSN: the bridge must not write them to the log.
check('the bridge logs no plugin calls', config.loggingBehavior === 'none');

/** An XML file as a tree of elements ({ name, attributes, children }); throws where it is not well-formed. */
function parseXml(text, where) {
  // Without namespace handling, names keep their prefix and attribute values are plain strings,
  // which is why the lookups below ask for 'android:name'.
  const parser = new SaxesParser({ xmlns: false, fileName: where });
  const root = { name: '#document', attributes: {}, children: [] };
  // The elements still open, outermost first; the last one is the parent of the next tag. The
  // made-up document element stays at the bottom.
  const open = [root];
  parser.on('error', (error) => {
    throw error;
  });
  parser.on('opentag', (tag) => {
    const element = { name: tag.name, attributes: { ...tag.attributes }, children: [] };
    open[open.length - 1].children.push(element);
    // A self-closing tag has no children, so it is never pushed, and the closetag handler skips it
    // by the same flag. In `<a><b/><c/></a>` both b and c land under a, and only `</a>` pops.
    // Changing one handler alone would put later elements under the wrong parent.
    if (!tag.isSelfClosing) open.push(element);
  });
  parser.on('closetag', (tag) => {
    if (!tag.isSelfClosing) open.pop();
  });
  // close() matters for the result: an element left open at the end of the text is an error only
  // once the parser knows there is no more.
  parser.write(text).close();
  return root;
}

/** The elements named `name` anywhere under `element`. */
function all(element, name) {
  // A match comes before the matches inside it, so the list is in document order; `element` itself
  // is not included.
  return element.children.flatMap((child) => [...(child.name === name ? [child] : []), ...all(child, name)]);
}

function xmlFilesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return xmlFilesUnder(path);
    return entry.name.endsWith('.xml') ? [path] : [];
  });
}

const parsed = new Map();
for (const path of [
  join(ANDROID, 'app/src/main/AndroidManifest.xml'),
  ...xmlFilesUnder(join(ANDROID, 'app/src/main/res')),
]) {
  const name = relative(ANDROID, path);
  // Each file counts as one pass or one failure, and a broken one does not keep the rest from
  // being parsed.
  try {
    parsed.set(name, parseXml(readFileSync(path, 'utf8'), name));
    passed++;
  } catch (error) {
    failures.push(`${name} is not well-formed XML: ${error.message}`);
  }
}

/**
 * If the manifest could not be read or parsed, an empty tree stands in: the checks below then fail
 * one by one instead of throwing.
 */
const manifest = parsed.get('app/src/main/AndroidManifest.xml') ?? {
  name: '#document',
  attributes: {},
  children: [],
};
const named = (element, name) => element.attributes['android:name'] === name;
check(
  "the ads SDK's application id comes from the admobAppId property",
  all(manifest, 'meta-data').some(
    (meta) =>
      named(meta, 'com.google.android.gms.ads.APPLICATION_ID') &&
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the manifest's own placeholder
      meta.attributes['android:value'] === '${admobAppId}',
  ),
);
// Compared as text, so other spacing or quotes in the Gradle file fail as well.
check(
  "admobAppId defaults to Google's test app id",
  gradle.includes(
    "admobAppId: project.findProperty('admobAppId') ?: 'ca-app-pub-3940256099942544~3347511713'",
  ),
);
const permissions = all(manifest, 'uses-permission').map((p) => p.attributes['android:name']);
for (const permission of ['INTERNET', 'ACCESS_NETWORK_STATE', 'SET_WALLPAPER']) {
  check(`permission ${permission}`, permissions.includes(`android.permission.${permission}`));
}
const schemesOf = (element) => all(element, 'data').map((data) => data.attributes['android:scheme']);
/**
 * Found by the lower-case spelling. Without it `deepLinks` is undefined, and the guards in the
 * checks below turn that into failures.
 */
const deepLinks = all(manifest, 'intent-filter').find((filter) => schemesOf(filter).includes('plenarov3'));
check('an intent filter for the deep links', deepLinks !== undefined);
const namesIn = (element, name) => all(element, name).map((e) => e.attributes['android:name']);
check(
  'the deep-link filter views links by default and from a browser',
  deepLinks !== undefined &&
    namesIn(deepLinks, 'action').includes('android.intent.action.VIEW') &&
    namesIn(deepLinks, 'category').includes('android.intent.category.DEFAULT') &&
    namesIn(deepLinks, 'category').includes('android.intent.category.BROWSABLE'),
);
// Android compares schemes case-sensitively, hence two entries. Capitals sort first, so
// 'plenaroV3' leads. The joined text must match exactly: a third scheme, a repeated one or a
// `data` element without a scheme fails.
check(
  'the deep-link filter takes both spellings of the scheme, and only those',
  deepLinks !== undefined && [...schemesOf(deepLinks)].sort().join() === 'plenaroV3,plenarov3',
);
/**
 * Only schemes inside an `intent` of `queries` count; each must appear exactly once for the sorted
 * list to match.
 */
const queried = all(manifest, 'queries').flatMap((queries) => all(queries, 'intent').flatMap(schemesOf));
check(
  'the app asks about the links it hands to other apps',
  [...queried].sort().join() === 'http,https,mailto,market,sms,tel',
);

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
// Equal counts rule out extras only together with the loop above, which requires each expected
// plugin to be there.
check('no other plugin', found.length === Object.keys(plugins).length);

for (const failure of failures) console.log(`FAIL ${failure}`);
console.log(`${passed} passed, ${failures.length} failed`);
process.exit(failures.length === 0 ? 0 : 1);
