// Checks that the native projects take the production build, as far as this machine can without
// Android Studio, Gradle or Xcode: the app is built for production, `cap sync` copies it into
// android/ and ios/ with the configuration and the installed plug-ins, and the committed projects
// stay as they are (a plug-in added without syncing the projects again shows up here).
// Also checks that the Facebook settings go into the native files and out again. Ends with the
// line "native: N passed, N failed".
//   node scripts/cap-check.mjs [--skip-build]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, dirname, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cap } from './cap.mjs';
import {
  ANDROID_STRINGS,
  IOS_INFO_PLIST,
  androidStrings,
  facebookSettings,
  iosInfoPlist,
} from './cap-native-settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const WEB_DIR = 'dist/velora/browser';
const APP_ID = 'md.velora.app';

const PROJECTS = {
  android: {
    publicDir: 'android/app/src/main/assets/public',
    config: 'android/app/src/main/assets/capacitor.config.json',
    // Every plug-in is a Gradle project of the app.
    pluginList: 'android/capacitor.settings.gradle',
    listed: (text, name) => text.includes(`'../node_modules/${name}/android'`),
  },
  ios: {
    publicDir: 'ios/App/App/public',
    config: 'ios/App/App/capacitor.config.json',
    // Every plug-in is a Swift package of the app.
    pluginList: 'ios/App/CapApp-SPM/Package.swift',
    listed: (text, name) => text.includes(`path: "../../../node_modules/${name}"`),
  },
};

/** The Capacitor plug-ins among the app's dependencies. */
function capacitorPlugins() {
  const dependencies = Object.keys(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies ?? {});
  return dependencies.filter((name) => {
    if (['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name)) return false;
    const manifest = join(root, 'node_modules', name, 'package.json');
    return existsSync(manifest) && !!JSON.parse(readFileSync(manifest, 'utf8')).capacitor;
  });
}

function filesUnder(dir) {
  const out = [];
  const walk = (current) => {
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const path = join(current, entry.name);
      if (entry.isDirectory()) walk(path);
      else out.push(relative(dir, path));
    }
  };
  walk(dir);
  return out.sort();
}

/** What is wrong with one synced project, or an empty list. */
export function problemsOf(platform, plugins) {
  const project = PROJECTS[platform];
  const problems = [];
  const web = join(root, WEB_DIR);
  const copied = join(root, project.publicDir);
  if (!existsSync(join(copied, 'index.html'))) return [`${project.publicDir}/index.html is missing`];
  const builtFiles = filesUnder(web);
  const copiedFiles = new Set(filesUnder(copied));
  const missing = builtFiles.filter(
    (file) => !copiedFiles.has(file) || statSync(join(web, file)).size !== statSync(join(copied, file)).size,
  );
  if (missing.length) problems.push(`${missing.length} file(s) of the production build not copied, e.g. ${missing[0]}`);
  if (readFileSync(join(web, 'index.html'), 'utf8') !== readFileSync(join(copied, 'index.html'), 'utf8'))
    problems.push('index.html differs from the production build');
  const config = existsSync(join(root, project.config))
    ? JSON.parse(readFileSync(join(root, project.config), 'utf8'))
    : undefined;
  if (config?.appId !== APP_ID || config?.appName !== 'Velora')
    problems.push(`${project.config} does not hold the app's id and name`);
  const list = existsSync(join(root, project.pluginList)) ? readFileSync(join(root, project.pluginList), 'utf8') : '';
  const unlisted = plugins.filter((name) => !project.listed(list, name));
  if (unlisted.length) problems.push(`plug-ins missing from ${project.pluginList}: ${unlisted.join(', ')}`);
  return problems;
}

/** Committed files of the native project that the sync changed (none when git is not at hand). */
function changedByTheSync(platform) {
  const result = spawnSync('git', ['status', '--porcelain', '--', platform], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) return [];
  return result.stdout.split('\n').filter((line) => line.trim());
}

/** The Facebook settings go into the native files and out again, and unfit values are refused. */
export function settingsProblems() {
  const problems = [];
  const sample = { appId: '1234567890', clientToken: '0123456789abcdef0123456789abcdef' };
  const none = { appId: '', clientToken: '' };
  const strings = readFileSync(join(root, ANDROID_STRINGS), 'utf8');
  const plist = readFileSync(join(root, IOS_INFO_PLIST), 'utf8');
  try {
    const withIds = androidStrings(strings, sample);
    if (
      !withIds.includes('name="facebook_app_id" translatable="false">1234567890<') ||
      !withIds.includes(`>${sample.clientToken}</string>`)
    )
      problems.push(`${ANDROID_STRINGS}: the settings were not written`);
    if (androidStrings(withIds, none) !== strings)
      problems.push(`${ANDROID_STRINGS}: the settings were not taken out again`);
    if (/facebook_app_id"[^>]*>[^<]/.test(strings)) problems.push(`${ANDROID_STRINGS}: holds a Facebook app id`);
    const plistWithIds = iosInfoPlist(plist, sample);
    if (
      !/<key>FacebookAppID<\/key>\s*<string>1234567890<\/string>/.test(plistWithIds) ||
      !plistWithIds.includes('<string>fb1234567890</string>')
    )
      problems.push(`${IOS_INFO_PLIST}: the settings were not written`);
    if (iosInfoPlist(plistWithIds, none) !== plist)
      problems.push(`${IOS_INFO_PLIST}: the settings were not taken out again`);
    if (/<string>fb\d*<\/string>/.test(plist) || /<key>FacebookAppID<\/key>\s*<string>[^<]/.test(plist))
      problems.push(`${IOS_INFO_PLIST}: holds a Facebook app id or scheme`);
  } catch (error) {
    problems.push(error.message);
  }
  const unfit = [
    { FACEBOOK_APP_ID: '12</string><x>', FACEBOOK_CLIENT_TOKEN: 'abc' },
    { FACEBOOK_APP_ID: '123', FACEBOOK_CLIENT_TOKEN: 'a&b' },
    { FACEBOOK_APP_ID: '123', FACEBOOK_CLIENT_TOKEN: '' },
  ];
  for (const env of unfit) {
    try {
      facebookSettings(env);
      problems.push(`accepted ${JSON.stringify(env)}`);
    } catch {
      // Refused, as it should be.
    }
  }
  return problems;
}

export function checkNativeProjects({ build = true } = {}) {
  const results = [];
  if (build) {
    console.log('> node scripts/build.mjs production');
    const built = spawnSync(process.execPath, ['scripts/build.mjs', 'production'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    if (built.status !== 0) process.stderr.write(`${built.stdout}${built.stderr}`);
    if (built.status !== 0)
      return Object.keys(PROJECTS).map((platform) => ({
        platform,
        ok: false,
        problems: ['the production build failed'],
        what: `the ${platform} project takes the production build`,
      }));
  }
  const before = Object.fromEntries(Object.keys(PROJECTS).map((platform) => [platform, changedByTheSync(platform)]));
  const plugins = capacitorPlugins();
  // The committed form: no Facebook id of this machine's environment is written in.
  const env = { ...process.env, FACEBOOK_APP_ID: '', FACEBOOK_CLIENT_TOKEN: '' };
  for (const platform of Object.keys(PROJECTS)) {
    console.log(`> cap sync ${platform}`);
    let problems;
    try {
      const synced = cap(['sync', platform], { stdio: 'pipe', env });
      problems = synced.status === 0 ? problemsOf(platform, plugins) : [`cap sync ${platform} failed:\n${synced.out}`];
    } catch (error) {
      problems = [`cap sync ${platform} failed: ${error.message}`];
    }
    const changed = changedByTheSync(platform).filter((line) => !before[platform].includes(line));
    if (changed.length) problems.push(`the sync changed committed files (sync and commit them): ${changed.join('; ')}`);
    results.push({
      platform,
      ok: problems.length === 0,
      problems,
      what: `the ${platform} project takes the production build`,
    });
  }
  const problems = settingsProblems();
  results.push({
    platform: 'settings',
    ok: problems.length === 0,
    problems,
    what: 'the Facebook settings are written into the native projects and out again',
  });
  return results;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const results = checkNativeProjects({ build: !process.argv.includes('--skip-build') });
  for (const { ok, problems, what } of results) {
    console.log(`${ok ? 'ok' : 'FAILED'}: ${what}${ok ? '' : `\n  ${problems.join('\n  ')}`}`);
  }
  const passed = results.filter((result) => result.ok).length;
  console.log(`native: ${passed} passed, ${results.length - passed} failed`);
  process.exit(passed === results.length ? 0 : 1);
}
