// Writes the build settings the native projects need into their own files, after each Capacitor
// sync or copy: the Facebook app id and client token (FACEBOOK_APP_ID, FACEBOOK_CLIENT_TOKEN) into
// Android's strings.xml and iOS's Info.plist. Without them the files hold empty values, as they are
// committed: no id is kept in the repository.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';

/** The Facebook settings of the environment, checked: an app id is digits, a client token letters and digits. */
export function facebookSettings(env = process.env) {
  const appId = (env.FACEBOOK_APP_ID ?? '').trim();
  const clientToken = (env.FACEBOOK_CLIENT_TOKEN ?? '').trim();
  if (appId && !/^\d{1,32}$/.test(appId)) throw new Error('FACEBOOK_APP_ID must be the digits of the Facebook app id');
  if (clientToken && !/^[0-9A-Za-z]{1,128}$/.test(clientToken))
    throw new Error('FACEBOOK_CLIENT_TOKEN must be letters and digits only');
  if (!appId !== !clientToken)
    throw new Error('FACEBOOK_APP_ID and FACEBOOK_CLIENT_TOKEN go together: set both or neither');
  return { appId, clientToken };
}

/** Replaces the one match of `pattern` by `replacement`; a file without it is not ours to guess at. */
function replaceOnce(text, pattern, replacement, file, what) {
  const matches = text.match(
    new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`),
  );
  if (!matches || matches.length !== 1) throw new Error(`${file}: expected one ${what}, found ${matches?.length ?? 0}`);
  return text.replace(pattern, replacement);
}

export function androidStrings(text, { appId, clientToken }) {
  const out = replaceOnce(
    text,
    /(<string name="facebook_app_id"[^>]*>)[^<]*(<\/string>)/,
    `$1${appId}$2`,
    ANDROID_STRINGS,
    'facebook_app_id',
  );
  return replaceOnce(
    out,
    /(<string name="facebook_client_token"[^>]*>)[^<]*(<\/string>)/,
    `$1${clientToken}$2`,
    ANDROID_STRINGS,
    'facebook_client_token',
  );
}

export function iosInfoPlist(text, { appId, clientToken }) {
  let out = replaceOnce(
    text,
    /(<key>FacebookAppID<\/key>\s*<string>)[^<]*(<\/string>)/,
    `$1${appId}$2`,
    IOS_INFO_PLIST,
    'FacebookAppID',
  );
  out = replaceOnce(
    out,
    /(<key>FacebookClientToken<\/key>\s*<string>)[^<]*(<\/string>)/,
    `$1${clientToken}$2`,
    IOS_INFO_PLIST,
    'FacebookClientToken',
  );
  // The URL scheme the Facebook app calls back with ("fb" and the app id); none without an app id,
  // so that the app never claims the Facebook app's own "fb" scheme.
  out = replaceOnce(
    out,
    /(<key>CFBundleURLName<\/key>\s*<string>facebook<\/string>\s*<key>CFBundleURLSchemes<\/key>\s*<array>)[\s\S]*?(\s*<\/array>)/,
    (_, head, tail) => `${head}${appId ? `\n\t\t\t\t<string>fb${appId}</string>` : ''}${tail}`,
    IOS_INFO_PLIST,
    'Facebook URL type',
  );
  return out;
}

/** Writes the settings into the native projects of `platforms` that exist; returns the files changed. */
export function writeNativeSettings(platforms = ['android', 'ios'], env = process.env) {
  const settings = facebookSettings(env);
  const changed = [];
  const jobs = { android: [ANDROID_STRINGS, androidStrings], ios: [IOS_INFO_PLIST, iosInfoPlist] };
  for (const platform of platforms) {
    const [relative, rewrite] = jobs[platform] ?? [];
    if (!relative || !existsSync(join(root, relative))) continue;
    const file = join(root, relative);
    const text = readFileSync(file, 'utf8');
    const next = rewrite(text, settings);
    if (next !== text) {
      writeFileSync(file, next);
      changed.push(relative);
    }
  }
  return changed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const changed = writeNativeSettings(process.argv.slice(2).length ? process.argv.slice(2) : undefined);
    console.log(changed.length ? `Native settings written: ${changed.join(', ')}` : 'Native settings up to date.');
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
