// Checks what the phone builds carry: the native libraries match the SDK (`expo install --check`),
// and `expo prebuild` (in a temporary copy, offline) yields the manifest and the plist the stores
// see: the maps keys, exactly the permissions the app uses, the purposes in English and Arabic,
// the `brevano` scheme and its deep-link filter, the dark interface. Run once with the two maps
// key settings and once without them (the build then still succeeds, without the keys).
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Modules have no `require` of their own. This one resolves packages from the script's place, so
 * the project's installed Expo is used.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
// Expo's own plist reader, the one its config plugins write with.
const plist = createRequire(require.resolve('expo/config-plugins'))('@expo/plist').default;

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * Copied into the prebuild folder and also read here for the expected texts, so a reworded purpose
 * needs no change in this script.
 */
const PURPOSES_FILE = 'src/content/texts/permissions.json';
const purposes = JSON.parse(readFileSync(path.join(root, PURPOSES_FILE), 'utf8'));
/**
 * The two values differ, so a key that lands on the wrong platform shows up as a mismatch.
 */
const KEYS = { android: 'android-maps-key-for-the-check', ios: 'ios-maps-key-for-the-check' };

/**
 * Failed expectations are collected instead of thrown, so one run reports them together at the
 * end.
 */
const problems = [];
const expect = (ok, what) => {
  if (!ok) problems.push(what);
};
/**
 * Compares without regard to order. The length test catches what the inclusion test alone would
 * miss: [A] against [A, B] fails.
 */
const sameSet = (a, b) => a.length === b.length && a.every((item) => b.includes(item));

/**
 * Runs the Expo CLI to its end and returns its output for the report instead of throwing. The
 * caller's variables come last, so they win over the shell's.
 */
function expo(args, cwd, env = {}) {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

// 1. The SDK's versions (expo-notifications is excluded in package.json, with the reason).
const install = expo(['install', '--check'], root);
expect(install.ok, `npx expo install --check failed:\n${install.output}`);

// 2. Prebuild in a copy that holds what the config reads; node_modules is the project's own.
function prebuild(env) {
  // Prebuild writes its android and ios folders here, away from the project. The folder is
  // returned even when prebuild fails, and the caller has to delete it.
  const dir = mkdtempSync(path.join(tmpdir(), 'brevano-prebuild-'));
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'assets', PURPOSES_FILE]) {
    mkdirSync(path.dirname(path.join(dir, entry)), { recursive: true });
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Both variables are set on each run, so a maps key in the developer's shell cannot reach the
  // run that should have none.
  const run = expo(['prebuild', '--no-install'], dir, {
    BREVANO_GOOGLE_MAPS_ANDROID_KEY: env.android ?? '',
    BREVANO_GOOGLE_MAPS_IOS_KEY: env.ios ?? '',
  });
  return { dir, ...run };
}

/**
 * The exact list, not a minimum: a permission that a new library brings into the manifest fails
 * the check until it is added here.
 */
const USED_ANDROID = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
];
/**
 * Expected in the manifest as entries marked `tools:node="remove"`, which make Android's manifest
 * merger drop the permission even when a library asks for it.
 */
const BLOCKED_ANDROID = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

async function checkAndroid(dir, key, label) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  const permissions = manifest.manifest['uses-permission'] ?? [];
  // Splits the entries by that mark: `named(true)` gives the removed permissions, `named(false)`
  // the ones the app really requests.
  const named = (removed) =>
    permissions
      .filter((p) => (p.$['tools:node'] === 'remove') === removed)
      .map((p) => p.$['android:name']);
  expect(sameSet(named(false), USED_ANDROID), `${label}: Android permissions ${named(false)}`);
  expect(sameSet(named(true), BLOCKED_ANDROID), `${label}: Android blocked ${named(true)}`);

  const application = manifest.manifest.application[0];
  const mapsKey = (application['meta-data'] ?? []).find(
    (m) => m.$['android:name'] === 'com.google.android.geo.API_KEY',
  );
  // In the run without keys `key` is undefined, and so is the value of an absent entry, so the
  // same comparison also proves that no key was written.
  expect(
    mapsKey?.$['android:value'] === key,
    `${label}: Android maps key ${mapsKey?.$['android:value']}`,
  );

  const activity = application.activity.find((a) => a.$['android:name'] === '.MainActivity');
  // The action, both categories and the scheme must sit in one and the same filter, because
  // Android matches a link against filters one at a time. The launcher filter has no data element,
  // hence the optional calls.
  const deepLink = (activity?.['intent-filter'] ?? []).find(
    (filter) =>
      filter.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
      ['DEFAULT', 'BROWSABLE'].every((c) =>
        filter.category?.some((x) => x.$['android:name'] === `android.intent.category.${c}`),
      ) &&
      filter.data?.some((d) => d.$['android:scheme'] === 'brevano'),
  );
  expect(Boolean(deepLink), `${label}: no brevano:// filter on the main activity`);

  // From here on the files are searched as plain text, so a different quote style or spacing in
  // Expo's templates would also fail these checks.
  const gradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  expect(gradle.includes("applicationId 'jo.brevano.app'"), `${label}: Android application id`);
  const strings = readFileSync(
    path.join(dir, 'android/app/src/main/res/values/strings.xml'),
    'utf8',
  );
  expect(
    /name="expo_system_ui_user_interface_style"[^>]*>dark</.test(strings),
    `${label}: Android dark interface style`,
  );
  const colours = readFileSync(
    path.join(dir, 'android/app/src/main/res/values/colors.xml'),
    'utf8',
  );
  expect(
    colours.includes('<color name="activityBackground">#101014</color>'),
    `${label}: Android background`,
  );
}

function checkIos(dir, key, label) {
  const info = plist.parse(readFileSync(path.join(dir, 'ios/Brevano/Info.plist'), 'utf8'));
  expect(info.GMSApiKey === key, `${label}: iOS GMSApiKey ${info.GMSApiKey}`);
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  expect(schemes.includes('brevano'), `${label}: iOS URL schemes ${schemes}`);
  // Collects the purpose keys actually declared, such as NSCameraUsageDescription, so that one
  // added by a plugin but missing from the purposes file is reported too.
  const declared = Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k));
  expect(sameSet(declared, Object.keys(purposes.en)), `${label}: iOS purposes ${declared}`);
  for (const [name, text] of Object.entries(purposes.en))
    expect(info[name] === text, `${label}: iOS ${name} is "${info[name]}"`);
  expect(info.UIUserInterfaceStyle === 'Dark', `${label}: iOS interface style`);
  // The same colour as Android's #101014 with a full alpha byte, ff, in front.
  expect(info.RCTRootViewBackgroundColor === 0xff101014, `${label}: iOS background colour`);

  const stringsFile = path.join(dir, 'ios/Brevano/Supporting/ar.lproj/InfoPlist.strings');
  // A missing file becomes empty text, so the Arabic purposes are reported one by one instead of
  // the read throwing.
  const arabic = existsSync(stringsFile) ? readFileSync(stringsFile, 'utf8') : '';
  for (const [name, text] of Object.entries(purposes.ar))
    expect(arabic.includes(`${name} = "${text}";`), `${label}: Arabic ${name}`);
  const project = readFileSync(path.join(dir, 'ios/Brevano.xcodeproj/project.pbxproj'), 'utf8');
  // Having the file on disk is not enough: Xcode bundles it only if the project refers to it.
  expect(
    project.includes('path = "ar.lproj/InfoPlist.strings"'),
    `${label}: Arabic strings not in the project`,
  );

  const podfile = readFileSync(path.join(dir, 'ios/Podfile'), 'utf8');
  const delegate = readFileSync(path.join(dir, 'ios/Brevano/AppDelegate.swift'), 'utf8');
  // Comparing with `Boolean(key)` checks both ways: the pod must be there with a key and must be
  // absent without one.
  expect(
    podfile.includes("pod 'react-native-maps/Google'") === Boolean(key),
    `${label}: Google Maps pod`,
  );
  expect(
    delegate.includes(`GMSServices.provideAPIKey("${key}")`) === Boolean(key),
    `${label}: Google Maps start in the app delegate`,
  );
}

// checkIos compares the plist's purpose names with the English ones only, so a name present in
// just one language has to be caught here.
expect(
  sameSet(Object.keys(purposes.en), Object.keys(purposes.ar)),
  `${PURPOSES_FILE}: English and Arabic name different purposes`,
);

for (const [label, keys] of [
  ['with maps keys', KEYS],
  ['without maps keys', {}],
]) {
  const run = prebuild(keys);
  try {
    expect(run.ok, `${label}: prebuild failed:\n${run.output}`);
    // Prebuild can print this notice and still succeed, so its exit status alone does not show the
    // missing package.
    expect(!/Install expo-system-ui/i.test(run.output), `${label}: expo-system-ui missing`);
    // After a failed prebuild the native files may not exist and reading them would throw, so the
    // checks are skipped and the loop goes on to the other case.
    if (run.ok) {
      await checkAndroid(run.dir, keys.android, label);
      checkIos(run.dir, keys.ios, label);
    }
  } finally {
    // Deletes the copy even if a check throws. The node_modules link is removed, not the project's
    // packages behind it.
    rmSync(run.dir, { recursive: true, force: true });
  }
}

if (problems.length > 0) {
  console.error(`native config check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.info(
  'native config: SDK versions, manifest and plist as expected (with and without maps keys)',
);
