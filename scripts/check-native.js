// The phone builds, checked without a phone: both native bundles export, neither carries a
// browser-only module, and prebuild runs the config plugins (Facebook, secure store) for both
// platforms in a throwaway copy of the project, with the app's link scheme and predictive back.
// A second prebuild, a release with a salon's dummy settings, is read for what App Store and
// Google Play review would refuse: the privacy manifest, the Info.plist texts and languages, push
// and advertising permissions, icons and splash, the app id, the update service. Part of
// `npm test`.
const { spawn, execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { Buffer } = require('node:buffer');
const zlib = require('node:zlib');

const root = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'];
// What a native bundle must not hold: the browser's own files and the DOM renderer.
const BROWSER_ONLY = [
  { rule: 'a .web. file', test: (source) => /\.web\.[cm]?[jt]sx?$/.test(source) },
  { rule: 'react-dom', test: (source) => /node_modules\/react-dom\//.test(source) },
  { rule: 'react-native-web', test: (source) => /node_modules\/react-native-web\//.test(source) },
];

function run(command, args, cwd, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, CI: '1', ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code, output }));
  });
}

function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The modules that went into the platform's bundle, from its source map. */
function bundledModules(outDir, platform) {
  const maps = filesUnder(path.join(outDir, '_expo', 'static', 'js', platform)).filter((f) =>
    f.endsWith('.map'),
  );
  return maps.flatMap((map) => JSON.parse(fs.readFileSync(map, 'utf8')).sources ?? []);
}

async function exportBundle(tmp, platform) {
  const outDir = path.join(tmp, `export-${platform}`);
  const { code, output } = await run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--source-maps'],
    root,
  );
  if (code !== 0) return [`expo export --platform ${platform} failed:\n${output.slice(-4000)}`];
  const modules = bundledModules(outDir, platform);
  if (modules.length === 0) return [`expo export --platform ${platform}: no source map found`];
  const problems = [];
  for (const { rule, test } of BROWSER_ONLY) {
    const found = modules.filter(test);
    if (found.length > 0)
      problems.push(`the ${platform} bundle holds ${rule}:\n    ${found.join('\n    ')}`);
  }
  return problems;
}

/** A copy of the project as git sees it (uncommitted work included), sharing node_modules. */
function copyProject(dir) {
  const copy = path.join(dir, 'project');
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    const from = path.join(root, file);
    if (!fs.existsSync(from)) continue; // deleted, not yet committed
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(from, path.join(copy, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/** Dummy settings of a salon's own, enough for the release check to let a prebuild through. */
const RELEASE_ENV = {
  CORVINA_RELEASE: '1',
  CORVINA_API_URL_BASE: 'https://prenota.salone.test/api/v2/',
  CORVINA_FEED_URL: 'https://salone.test/blog/rss/',
  CORVINA_SITE_URL: 'https://salone.test',
  CORVINA_API_KEY: 'release-check-key',
  CORVINA_FACEBOOK_NEWS_APP_ID: '123456789012345',
  CORVINA_GRAPH_URL: 'https://graph.salone.test/',
  CORVINA_FONTS_URL: 'https://fonts.salone.test/',
  CORVINA_ERROR_REPORT_URL: 'https://reports.salone.test/',
  CORVINA_FACEBOOK_CLIENT_TOKEN: 'release-check-token',
  CORVINA_PRIVACY_URL: 'https://salone.test/privacy',
  CORVINA_ACCOUNT_DELETION_URL: 'https://salone.test/elimina-account',
  CORVINA_APP_ID: 'it.salone.corvina',
  CORVINA_UPDATES_URL: 'https://u.expo.dev/00000000-0000-0000-0000-000000000000',
};

// The faces the styles name; the phones' apps carry them built in, the bundle loads none.
const FACES = ['Lato-Regular', 'Lato-Bold', 'Lato-LightItalic'];

/** A TrueType font's PostScript name (name id 6, Windows Unicode), which iOS finds a face by. */
function postScriptName(ttf) {
  const tables = ttf.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const entry = 12 + 16 * i;
    if (ttf.toString('latin1', entry, entry + 4) !== 'name') continue;
    const table = ttf.readUInt32BE(entry + 8);
    const strings = table + ttf.readUInt16BE(table + 4);
    for (let r = 0; r < ttf.readUInt16BE(table + 2); r++) {
      const record = table + 6 + 12 * r;
      if (ttf.readUInt16BE(record) !== 3 || ttf.readUInt16BE(record + 6) !== 6) continue;
      const start = strings + ttf.readUInt16BE(record + 10);
      const text = ttf.subarray(start, start + ttf.readUInt16BE(record + 8));
      return Buffer.from(text).swap16().toString('utf16le');
    }
  }
  return null;
}

/** Each face built in under its name: Android's font manager, iOS's fonts by PostScript name. */
function fontProblems({ read, list, bytes }) {
  const problems = [];
  const javaDir = 'android/app/src/main/java';
  const main = filesUnderOf(list, javaDir).find((f) => f.endsWith('/MainApplication.kt'));
  const registered = main ? read(main) : '';
  for (const face of FACES)
    if (
      !registered.includes(`ReactFontManager.getInstance().addCustomFont(this, "${face}", R.font.`)
    )
      problems.push(`Android does not build in the face ${face} (expo-font plugin)`);
  const plist = read('ios/Corvina/Info.plist');
  const pbxproj = read('ios/Corvina.xcodeproj/project.pbxproj');
  const names = [...plistValue(plist, 'UIAppFonts').matchAll(/<string>([^<]+)<\/string>/g)].map(
    ([, file]) => {
      const ref = new RegExp(`name = "${file}"; path = "([^"]+)"`).exec(pbxproj);
      return ref ? postScriptName(bytes(path.join('ios', ref[1]))) : null;
    },
  );
  if ([...names].sort().join() !== [...FACES].sort().join())
    problems.push(`iOS builds in the faces ${names.join(', ') || 'none'}, not ${FACES.join(', ')}`);
  return problems;
}

/** The files under `dir` of a prebuilt copy, by `list`, relative to the copy. */
function filesUnderOf(list, dir) {
  return list(dir).flatMap((name) => {
    const file = `${dir}/${name}`;
    return name.includes('.') ? [file] : filesUnderOf(list, file);
  });
}

/** Runs prebuild in a fresh copy; `read` and `exists` then look into the native projects. */
async function prebuild(tmp, name, env) {
  const copy = copyProject(path.join(tmp, name));
  const { code, output } = await run(
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', 'all'],
    copy,
    env,
  );
  const full = (file) => path.join(copy, file);
  return {
    failed: code !== 0 ? `expo prebuild (${name}) failed:\n${output.slice(-4000)}` : null,
    output,
    read: (file) => (fs.existsSync(full(file)) ? fs.readFileSync(full(file), 'utf8') : ''),
    exists: (file) => fs.existsSync(full(file)),
    list: (dir) => (fs.existsSync(full(dir)) ? fs.readdirSync(full(dir)) : []),
    bytes: (file) => (fs.existsSync(full(file)) ? fs.readFileSync(full(file)) : Buffer.alloc(0)),
  };
}

const removes = (manifest, permission) =>
  manifest.includes(`<uses-permission android:name="${permission}" tools:node="remove"/>`);

/** A plist's <key>name</key> and the element after it, as text ('' when the key is missing). */
function plistValue(plist, key) {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return '';
  const rest = plist.slice(at + key.length + 11).trimStart();
  const m = /^<(true|false)\/>|^<string>([\s\S]*?)<\/string>|^<(array|dict)>([\s\S]*?)<\/\3>/.exec(
    rest,
  );
  if (!m) return '';
  return m[1] ?? m[2] ?? m[4] ?? '';
}

/** The RGB(A) bytes of a PNG's top-left pixel: the first pixel of a row is never filtered away. */
function firstPixel(png) {
  if (png.length < 33 || png.toString('latin1', 12, 16) !== 'IHDR') return null;
  const colourType = png[25];
  const idat = [];
  for (let at = 8; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT')
      idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const rows = zlib.inflateSync(Buffer.concat(idat));
  const channels = colourType === 6 ? 4 : colourType === 2 ? 3 : null;
  if (channels === null) return null;
  return [...rows.subarray(1, 1 + channels)];
}

/** Text that only an English default would hold. */
const ENGLISH = /\b(allow|your|the|uses|access|wants?|would like)\b/i;

const IOS = 'ios/Corvina';
const RES = 'android/app/src/main/res';

/** What the stores would refuse, read out of the release prebuild. */
function storeProblems(project) {
  const { read, exists, list, bytes } = project;
  const problems = [];
  const check = (ok, problem) => {
    if (!ok) problems.push(problem);
  };

  const privacy = read(`${IOS}/PrivacyInfo.xcprivacy`);
  check(privacy !== '', 'no iOS privacy manifest (ios.privacyManifests)');
  check(
    plistValue(privacy, 'NSPrivacyTracking') === 'false',
    'the privacy manifest does not say the app does no tracking',
  );
  check(
    !/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<true\/>/.test(privacy),
    'the privacy manifest declares data used for tracking',
  );
  for (const [category, reason] of [
    ['UserDefaults', 'CA92.1'],
    ['FileTimestamp', 'C617.1'],
    ['SystemBootTime', '35F9.1'],
    ['DiskSpace', 'E174.1'],
  ]) {
    const entry = new RegExp(
      `<string>NSPrivacyAccessedAPICategory${category}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>\\s*<string>${reason.replace('.', '\\.')}</string>`,
    );
    check(
      entry.test(privacy),
      `the privacy manifest lacks the ${category} API with reason ${reason}`,
    );
  }
  for (const type of [
    'Name',
    'EmailAddress',
    'PhoneNumber',
    'PhysicalAddress',
    'UserID',
    'PurchaseHistory',
    'CrashData',
  ])
    check(
      privacy.includes(`<string>NSPrivacyCollectedDataType${type}</string>`),
      `the privacy manifest does not declare the collected ${type}`,
    );

  const plist = read(`${IOS}/Info.plist`);
  check(
    plistValue(plist, 'ITSAppUsesNonExemptEncryption') === 'false',
    'Info.plist lacks ITSAppUsesNonExemptEncryption = false (ios.config.usesNonExemptEncryption)',
  );
  check(
    plistValue(plist, 'CFBundleDevelopmentRegion') === 'it',
    'the iOS development region is not Italian',
  );
  const pbxproj = read('ios/Corvina.xcodeproj/project.pbxproj');
  check(
    /developmentRegion = it;/.test(pbxproj) && /knownRegions = \([^)]*\bit,/.test(pbxproj),
    'the Xcode project is not Italian (developmentRegion and knownRegions)',
  );
  check(
    !plist.includes('<key>NSFaceIDUsageDescription</key>'),
    'Info.plist asks for Face ID, which the app never uses',
  );
  check(
    !plist.includes('<key>NSUserTrackingUsageDescription</key>'),
    'Info.plist asks to track the customer',
  );
  check(
    plist.includes('<key>NSCalendarsWriteOnlyAccessUsageDescription</key>') &&
      !plist.includes('<key>NSCalendarsFullAccessUsageDescription</key>'),
    'the calendar is not asked for write-only access',
  );
  const strings = read(`${IOS}/Supporting/it.lproj/InfoPlist.strings`);
  check(strings !== '', 'no Italian InfoPlist.strings (scripts/withItalianProject.js)');
  const usages = [
    ...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g),
  ];
  check(usages.length > 0, 'Info.plist holds no usage text at all');
  for (const [, key, text] of usages) {
    check(!ENGLISH.test(text), `${key} is not in Italian: "${text}"`);
    check(strings.includes(`"${key}" = `), `${key} has no Italian localisation`);
  }
  check(
    !read(`${IOS}/Corvina.entitlements`).includes('aps-environment'),
    'the entitlements ask for push (aps-environment)',
  );

  const expoPlist = read(`${IOS}/Supporting/Expo.plist`);
  check(
    plistValue(expoPlist, 'EXUpdatesURL') === RELEASE_ENV.CORVINA_UPDATES_URL &&
      plistValue(expoPlist, 'EXUpdatesEnabled') === 'true',
    'iOS updates are not on at CORVINA_UPDATES_URL',
  );
  check(
    plistValue(expoPlist, 'EXUpdatesRuntimeVersion') === 'file:fingerprint',
    'the iOS runtime version is not the fingerprint',
  );
  check(
    exists(`${IOS}/Images.xcassets/SplashScreenLogo.imageset/image@3x.png`) &&
      read(`${IOS}/SplashScreen.storyboard`).includes('image="SplashScreenLogo"'),
    'the iOS splash has no image (expo-splash-screen)',
  );
  const corner = firstPixel(
    bytes(`${IOS}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`),
  );
  check(
    corner !== null && corner.slice(0, 3).some((c) => c < 200) && (corner[3] ?? 255) === 255,
    'the iOS icon is not full bleed: its corner is blank',
  );
  check(
    !pbxproj.includes('test.corvina.app') &&
      pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${RELEASE_ENV.CORVINA_APP_ID}"`),
    'the iOS bundle id is not CORVINA_APP_ID',
  );

  const manifest = read('android/app/src/main/AndroidManifest.xml');
  for (const permission of [
    'com.google.android.gms.permission.AD_ID',
    'android.permission.ACCESS_ADSERVICES_AD_ID',
    'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
    'android.permission.ACCESS_ADSERVICES_TOPICS',
  ])
    check(removes(manifest, permission), `the Android manifest does not remove ${permission}`);
  check(
    !/<uses-permission android:name="android\.permission\.(SCHEDULE|USE)_EXACT_ALARM"(?! tools:node="remove")/.test(
      manifest,
    ),
    'the Android manifest asks for exact alarms',
  );
  check(
    manifest.includes(
      `android:name="expo.modules.updates.EXPO_UPDATE_URL" android:value="${RELEASE_ENV.CORVINA_UPDATES_URL}"`,
    ),
    'Android updates are not at CORVINA_UPDATES_URL',
  );
  check(
    manifest.includes('android:name="expo.modules.notifications.default_notification_icon"') &&
      list(`${RES}/drawable-xxxhdpi`).includes('notification_icon.png'),
    'no Android notification icon (expo-notifications icon)',
  );
  check(
    read(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`).includes('<monochrome ') &&
      list(`${RES}/mipmap-xxxhdpi`).includes('ic_launcher_monochrome.webp'),
    'the Android adaptive icon has no monochrome layer',
  );
  check(
    list(`${RES}/drawable-xxxhdpi`).includes('splashscreen_logo.png') &&
      read(`${RES}/values/styles.xml`).includes('@drawable/splashscreen_logo'),
    'the Android splash has no image (expo-splash-screen)',
  );
  const gradle = read('android/app/build.gradle');
  check(
    gradle.includes(`applicationId '${RELEASE_ENV.CORVINA_APP_ID}'`) &&
      !gradle.includes('test.corvina.app'),
    'the Android package is not CORVINA_APP_ID',
  );
  return problems;
}

/** The builds' versions and channels (eas.json), which the stores and the update service read. */
function easProblems() {
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  const problems = [];
  if (eas.cli?.appVersionSource !== 'remote')
    problems.push(
      'eas.json: the build numbers are not kept by EAS (cli.appVersionSource "remote")',
    );
  if (eas.build?.production?.autoIncrement !== true)
    problems.push('eas.json: production builds do not raise their build number (autoIncrement)');
  for (const [profile, settings] of Object.entries(eas.build ?? {}))
    if (settings.channel !== profile)
      problems.push(`eas.json: the ${profile} profile has no update channel of its own`);
  return problems;
}

async function localPrebuild(tmp) {
  const project = await prebuild(tmp, 'local', {});
  if (project.failed) return [project.failed];
  const problems = [];
  const { output, read } = project;
  if (/Install expo-system-ui/.test(output)) problems.push('prebuild asks for expo-system-ui');
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  if (!manifest.includes('com.facebook.sdk.ApplicationId'))
    problems.push(
      'the Android manifest lacks the Facebook app id (react-native-fbsdk-next plugin)',
    );
  if (!manifest.includes('android:scheme="corvina"'))
    problems.push('the Android manifest lacks the corvina:// intent filter (scheme)');
  if (!manifest.includes('android:enableOnBackInvokedCallback="true"'))
    problems.push('the Android manifest lacks enableOnBackInvokedCallback (predictive back)');
  // The libraries' own manifests ask for these when Gradle merges them; the app's manifest must
  // take each one out again.
  for (const permission of [
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
  ]) {
    if (!removes(manifest, `android.permission.${permission}`))
      problems.push(
        `the Android manifest does not remove ${permission} (android.blockedPermissions)`,
      );
  }
  const plist = read('ios/Corvina/Info.plist');
  if (!/<key>CFBundleURLSchemes<\/key>\s*<array>[\s\S]*?<string>corvina<\/string>/.test(plist))
    problems.push('the iOS Info.plist lacks the corvina:// URL scheme');
  if (!plist.includes('<key>FacebookAppID</key>'))
    problems.push('the iOS Info.plist lacks FacebookAppID (react-native-fbsdk-next plugin)');
  // Local builds keep the placeholder id and run without an update service.
  if (!read('android/app/build.gradle').includes("applicationId 'test.corvina.app'"))
    problems.push('a local build does not keep the placeholder app id');
  if (plistValue(read('ios/Corvina/Supporting/Expo.plist'), 'EXUpdatesEnabled') !== 'false')
    problems.push('a local build looks for updates');
  problems.push(...fontProblems(project));
  return problems;
}

async function releasePrebuild(tmp) {
  const project = await prebuild(tmp, 'release', RELEASE_ENV);
  if (project.failed) return [project.failed];
  return storeProblems(project).map((problem) => `release: ${problem}`);
}

async function main() {
  const started = Date.now();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'corvina-native-'));
  try {
    // One bundler at a time, so the two exports do not fight over the cache; prebuild alongside.
    const [localProblems, releaseProblems, exportProblems] = await Promise.all([
      localPrebuild(tmp),
      releasePrebuild(tmp),
      (async () => {
        const problems = [];
        for (const platform of PLATFORMS) problems.push(...(await exportBundle(tmp, platform)));
        return problems;
      })(),
    ]);
    const problems = [...exportProblems, ...localProblems, ...releaseProblems, ...easProblems()];
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (problems.length > 0) {
      console.error(`Native check failed (${seconds} s):\n- ${problems.join('\n- ')}`);
      process.exitCode = 1;
    } else {
      console.log(
        `Native check: android and ios export and prebuild clean, the release ready for the stores (${seconds} s)`,
      );
    }
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
