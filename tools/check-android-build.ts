// Prebuilds the phone and the TV app into a throwaway folder and checks what their Android
// manifests declare. The JS bundle export cannot show this: permissions, the cleartext switch,
// the playback service and the TV launcher come from app.json and the config plugins.
// Needs no Android SDK: prebuild only writes the native project.

import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Build = 'phone' | 'tv';

const ROOT = path.resolve(__dirname, '..');
/**
 * Compared with the first path segment below ROOT only, so a deeper folder called `android` is
 * still copied.
 */
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist-web', 'dist-android']);
const SKIPPED_PREFIXES = ['test-results', 'playwright-report', '.expo'];

const PLAYBACK_SERVICE = 'expo.modules.video.playbackService.ExpoVideoPlaybackService';
const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];
// The template's, unused: downloads stay in the app's own folder.
const FORBIDDEN_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Gives the opening tags only, attributes included, even when they span several lines. The word
 * boundary also ends at a hyphen, so `activity` picks up `activity-alias` too.
 */
function tags(xml: string, name: string): string[] {
  return xml.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? [];
}

/**
 * The whitespace demanded before the name keeps a longer attribute name that ends the same way
 * from matching. Null means absent; an attribute written as `""` gives an empty string.
 */
function attribute(tag: string, name: string): string | null {
  const match = new RegExp(`\\s${name.replace(':', '\\:')}="([^"]*)"`).exec(tag);
  return match ? match[1] : null;
}

/** Permissions the merged app will hold: an entry marked for removal grants nothing. */
function grantedPermissions(xml: string): Set<string> {
  const granted = new Set<string>();
  for (const tag of tags(xml, 'uses-permission')) {
    const name = attribute(tag, 'android:name');
    if (name && attribute(tag, 'tools:node') !== 'remove') granted.add(name);
  }
  return granted;
}

/** What is wrong with a prebuilt manifest; empty when it is as the app needs. */
export function manifestProblems(xml: string, build: Build): string[] {
  // Problems are gathered rather than thrown, so one run reports everything wrong with a manifest.
  const problems: string[] = [];
  const granted = grantedPermissions(xml);
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!granted.has(permission)) problems.push(`missing permission ${permission}`);
  }
  for (const permission of FORBIDDEN_PERMISSIONS) {
    if (granted.has(permission)) problems.push(`unwanted permission ${permission}`);
  }

  // Without an application tag the empty string makes every attribute lookup null, so the checks
  // below report a problem instead of crashing.
  const application = tags(xml, 'application')[0] ?? '';
  if (attribute(application, 'android:usesCleartextTraffic') !== 'true') {
    problems.push('plain http is not allowed (usesCleartextTraffic)');
  }
  const service = tags(xml, 'service').find(
    (tag) => attribute(tag, 'android:name') === PLAYBACK_SERVICE,
  );
  if (!service) problems.push(`no ${PLAYBACK_SERVICE}`);
  else if (attribute(service, 'android:foregroundServiceType') !== 'mediaPlayback') {
    problems.push('the playback service is not a media playback foreground service');
  }

  const leanback = tags(xml, 'category').some(
    (tag) => attribute(tag, 'android:name') === 'android.intent.category.LEANBACK_LAUNCHER',
  );
  if (build === 'tv') {
    if (!leanback) problems.push('no LEANBACK_LAUNCHER category');
    // A banner on the application or on one activity is enough; an empty value is falsy and does
    // not count.
    const banner = [application, ...tags(xml, 'activity')].some((tag) =>
      attribute(tag, 'android:banner'),
    );
    if (!banner) problems.push('no TV banner');
    const touchscreen = tags(xml, 'uses-feature').find(
      (tag) => attribute(tag, 'android:name') === 'android.hardware.touchscreen',
    );
    // Android assumes a touchscreen is required unless the manifest says otherwise, so a missing
    // entry fails just as `required="true"` does.
    if (!touchscreen || attribute(touchscreen, 'android:required') !== 'false') {
      problems.push('a touchscreen is required');
    }
  } else if (leanback) {
    problems.push('the phone app has a LEANBACK_LAUNCHER category');
  }
  return problems;
}

function copyProject(into: string): void {
  cpSync(ROOT, into, {
    recursive: true,
    // For ROOT itself the relative path is empty, which passes, so the copy can start. For
    // `android/app/build.gradle` the first segment is `android`, and refusing that folder keeps
    // everything below it out.
    filter: (source) => {
      const relative = path.relative(ROOT, source);
      const top = relative.split(path.sep)[0];
      return !SKIPPED.has(top) && !SKIPPED_PREFIXES.some((prefix) => top.startsWith(prefix));
    },
  });
  // Linked rather than copied: the project in the throwaway folder still resolves its packages,
  // which `--no-install` would not fetch.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

function prebuild(build: Build): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), `velmoran-prebuild-${build}-`));
  try {
    copyProject(folder);
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
    // The phone build drops an `EXPO_TV` inherited from the caller's shell, which would otherwise
    // carry over into it. `env` is a copy, so this process's own environment stays unchanged.
    if (build === 'tv') env.EXPO_TV = '1';
    else delete env.EXPO_TV;
    const run = spawnSync(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/expo/bin/cli'),
        'prebuild',
        '--platform',
        'android',
        '--no-install',
      ],
      { cwd: folder, env, encoding: 'utf8' },
    );
    // The status is null when the process could not start or was killed by a signal, so this test
    // catches those cases too.
    if (run.status !== 0) {
      throw new Error(`prebuild of the ${build} app failed:\n${run.stdout}\n${run.stderr}`);
    }
    return readFileSync(path.join(folder, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  } finally {
    // Runs after a failed prebuild as well. Recursive removal unlinks the `node_modules` link
    // without following it, so the real packages stay.
    rmSync(folder, { recursive: true, force: true });
  }
}

function main(): void {
  let failed = false;
  for (const build of ['phone', 'tv'] as const) {
    const problems = manifestProblems(prebuild(build), build);
    if (problems.length === 0) {
      console.log(`${build} manifest: as needed`);
    } else {
      // Only remembered here, so the TV manifest is still checked after a bad phone one. A
      // prebuild that throws does end the run at once.
      failed = true;
      console.error(`${build} manifest:\n  ${problems.join('\n  ')}`);
    }
  }
  if (failed) process.exit(1);
}

// Importing `manifestProblems` from another module must not start two prebuilds, so `main` runs
// only when this is the entry script.
if (require.main === module) main();
