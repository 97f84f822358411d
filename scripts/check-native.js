// The phone builds, checked without a phone: both native bundles export, neither carries a
// browser-only module, and prebuild runs the config plugins (Facebook, secure store) for both
// platforms in a throwaway copy of the project, with the app's link scheme and predictive back.
// Part of `npm test`.
const { spawn, execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'];
// What a native bundle must not hold: the browser's own files and the DOM renderer.
const BROWSER_ONLY = [
  { rule: 'a .web. file', test: (source) => /\.web\.[cm]?[jt]sx?$/.test(source) },
  { rule: 'react-dom', test: (source) => /node_modules\/react-dom\//.test(source) },
  { rule: 'react-native-web', test: (source) => /node_modules\/react-native-web\//.test(source) },
];

function run(command, args, cwd) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, CI: '1' } });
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
function copyProject(tmp) {
  const copy = path.join(tmp, 'project');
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

async function prebuild(tmp) {
  const copy = copyProject(tmp);
  const { code, output } = await run(
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', 'all'],
    copy,
  );
  if (code !== 0) return [`expo prebuild failed:\n${output.slice(-4000)}`];
  const problems = [];
  if (/Install expo-system-ui/.test(output)) problems.push('prebuild asks for expo-system-ui');
  const read = (file) => {
    const full = path.join(copy, file);
    return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
  };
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
    const removed = `<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`;
    if (!manifest.includes(removed))
      problems.push(
        `the Android manifest does not remove ${permission} (android.blockedPermissions)`,
      );
  }
  const plist = read('ios/Corvina/Info.plist');
  if (!/<key>CFBundleURLSchemes<\/key>\s*<array>[\s\S]*?<string>corvina<\/string>/.test(plist))
    problems.push('the iOS Info.plist lacks the corvina:// URL scheme');
  if (!plist.includes('<key>FacebookAppID</key>'))
    problems.push('the iOS Info.plist lacks FacebookAppID (react-native-fbsdk-next plugin)');
  if (!plist.includes('<key>NSFaceIDUsageDescription</key>'))
    problems.push('the iOS Info.plist lacks NSFaceIDUsageDescription (expo-secure-store plugin)');
  return problems;
}

async function main() {
  const started = Date.now();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'corvina-native-'));
  try {
    // One bundler at a time, so the two exports do not fight over the cache; prebuild alongside.
    const [prebuildProblems, exportProblems] = await Promise.all([
      prebuild(tmp),
      (async () => {
        const problems = [];
        for (const platform of PLATFORMS) problems.push(...(await exportBundle(tmp, platform)));
        return problems;
      })(),
    ]);
    const problems = [...exportProblems, ...prebuildProblems];
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (problems.length > 0) {
      console.error(`Native check failed (${seconds} s):\n- ${problems.join('\n- ')}`);
      process.exitCode = 1;
    } else {
      console.log(`Native check: android and ios export and prebuild clean (${seconds} s)`);
    }
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
