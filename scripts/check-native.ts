// Checks the committed phone projects against the built app: `cap sync` runs cleanly, leaves the
// committed files as they are, and each project declares what the app needs of the device and no more.
// Runs after the production build; the native builds themselves need the platforms' tools.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  ANDROID_PERMISSIONS,
  IOS_LANGUAGES,
  IOS_USAGE_KEYS,
  LOOPBACK_HOSTS,
  cleartextAttributes,
  cleartextBeyond,
  declaredPermissions,
  plistStrings,
  plistTrueKeys,
  stringsFile,
} from './native-checks.ts';

/** What sync writes on every run, copied or generated; committing any of it would churn. */
const GENERATED = [
  'android/app/src/main/assets/public/index.html',
  'android/app/src/main/assets/capacitor.config.json',
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/app/src/main/res/xml/config.xml',
  'android/capacitor-cordova-android-plugins/build.gradle',
  'ios/App/App/public/index.html',
  'ios/App/App/capacitor.config.json',
  'ios/App/App/config.xml',
  'ios/capacitor-cordova-ios-plugins/CordovaPluginsResources.podspec',
];

// The paths below are relative to the repository root, one level above this script, and so are the
// git and npx runs. This has to come before the first read or spawn, so that the script works from
// whichever directory it is started.
process.chdir(join(dirname(fileURLToPath(import.meta.url)), '..'));
const started = Date.now();
/**
 * Shared by the checks: each adds its findings and carries on, so one run reports as much as it
 * can before the exit code is set. These constants must stay above the calls below; the functions
 * are hoisted, but a `const` cannot be read before its line has run.
 */
const problems: string[] = [];
const read = (path: string) => readFileSync(path, 'utf8');

/**
 * The part of the synced configuration that the checks read. Every field is optional, because the
 * file may leave it out and `syncedConfig` hands back an empty object when there is no file.
 */
interface SyncedConfig {
  appId?: string;
  appName?: string;
  server?: { cleartext?: boolean };
  plugins?: { SplashScreen?: { launchAutoHide?: boolean } };
}

checkCapacitorVersions();
/**
 * Taken before sync and compared with the state after it, so edits that were already uncommitted
 * appear in both and do not count. Outside a git checkout it is undefined, and the comparison and
 * the ignore check are skipped while the rest still runs.
 */
const before = projectsState();
sync();
if (before !== undefined) {
  if (projectsState() !== before) problems.push(`cap sync changed the committed projects (a generated file is not ignored?):\n${gitStatus()}`);
  checkGeneratedIgnored();
}
// Has to follow `sync`, which writes the configuration files read here.
checkAndroid(syncedConfig('android/app/src/main/assets/capacitor.config.json'));
checkIos(syncedConfig('ios/App/App/capacitor.config.json'));

if (problems.length > 0) {
  console.error(`Phone projects: ${problems.length} problem(s)\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`Phone projects: sync clean, declarations as expected (${((Date.now() - started) / 1000).toFixed(1)} s)`);

function checkCapacitorVersions(): void {
  const manifest = JSON.parse(read('package.json')) as Record<string, Record<string, string> | undefined>;
  // A package listed in both sections takes the range from devDependencies, which is spread last.
  const wanted = { ...manifest.dependencies, ...manifest.devDependencies };
  const versions = new Set<string>();
  for (const name of ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']) {
    const range = wanted[name];
    if (range === undefined) {
      problems.push(`${name} is not a dependency`);
      continue;
    }
    // A range would let a fresh install pair a core with an older platform and make sync warn.
    if (!/^\d+\.\d+\.\d+$/.test(range)) problems.push(`${name} is not pinned to one version: ${range}`);
    // Collects the requested texts, not the installed versions: four equal pins leave one entry,
    // and a second entry means that the packages have drifted apart.
    versions.add(range);
    // Compares the pin with what is really in node_modules, which may lag behind after
    // package.json was edited. A package that is not installed makes this read throw and ends the
    // script.
    const installed = (JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string }).version;
    if (installed !== range) problems.push(`${name} ${installed} is installed, package.json asks for ${range}`);
  }
  if (versions.size > 1) problems.push(`the Capacitor packages differ in version: ${[...versions].join(', ')}`);
}

function sync(): void {
  // The command line needs Node 22; an older Node borrows one from the registry for this run only.
  const nodeMajor = Number(process.versions.node.split('.')[0]);
  // On Linux x64 with an older Node this becomes `npx -y -p node-linux-x64@22 -- npx cap sync`:
  // the inner npx finds the borrowed Node first on its PATH. `-y` keeps the outer one from waiting
  // for a confirmation.
  const args = nodeMajor >= 22 ? ['cap', 'sync'] : ['-y', '-p', `node-${process.platform}-${process.arch}@22`, '--', 'npx', 'cap', 'sync'];
  const run = spawnSync('npx', args, { encoding: 'utf8' });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  // The status is null when the process could not start, which also lands here, with the cause
  // taken from `run.error`. A run that exits with 0 is still searched for warnings, since those do
  // not change the exit code.
  if (run.status !== 0) problems.push(`cap sync failed (${run.error?.message ?? `exit ${run.status}`}):\n${output}`);
  else if (/\[(warn|error)\]/i.test(output)) problems.push(`cap sync warned:\n${output}`);
}

function gitStatus(): string {
  // With `--untracked-files=all` git lists new files one by one. By default it names just their
  // untracked directory, and a file added to such a directory would leave the text unchanged.
  return spawnSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'], { encoding: 'utf8' }).stdout;
}

/** The projects' working-tree state as git sees it, or nothing outside a git checkout. */
function projectsState(): string | undefined {
  // The status listing shows that a file is modified but not how, so the diff is added to catch
  // sync changing a file that already had edits. Comparing with HEAD includes staged changes. The
  // buffer is raised because `spawnSync` kills a child whose output exceeds it; the status would
  // then not be 0, and the state would count as unknown.
  const diff = spawnSync('git', ['diff', 'HEAD', '--', 'android', 'ios'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return diff.status === 0 ? gitStatus() + diff.stdout : undefined;
}

/**
 * `git check-ignore` prints back those of the given paths that are ignored. Its exit code is no
 * use here, as it is 0 as soon as one path matches, so the output is searched for each path.
 */
function checkGeneratedIgnored(): void {
  // A tracked path is reported as not ignored too, which is just as wrong here.
  const ignored = spawnSync('git', ['check-ignore', ...GENERATED], { encoding: 'utf8' }).stdout.split('\n');
  for (const path of GENERATED) {
    if (!ignored.includes(path)) problems.push(`${path} is written by cap sync but not ignored by git`);
  }
}

function syncedConfig(path: string): SyncedConfig {
  if (!existsSync(path)) {
    problems.push(`${path} was not written by cap sync`);
    return {};
  }
  const config = JSON.parse(read(path)) as SyncedConfig;
  // A missing setting fails like `true` does: hiding by itself is the plugin's default, so it has
  // to be switched off explicitly. `cleartext` below is the other way round and passes when left
  // out.
  if (config.plugins?.SplashScreen?.launchAutoHide !== false) {
    problems.push(`${path}: the splash hides by itself; the app releases it once the company colours are loaded`);
  }
  if (config.server?.cleartext === true) problems.push(`${path}: server.cleartext allows plain HTTP in release builds`);
  return config;
}

function checkAndroid(config: SyncedConfig): void {
  const gradle = read('android/app/build.gradle');
  const applicationId = /applicationId\s+"([^"]+)"/.exec(gradle)?.[1];
  if (applicationId !== config.appId) problems.push(`Android applicationId ${applicationId} is not the app id ${config.appId}`);
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(read('android/app/src/main/res/values/strings.xml'))?.[1];
  if (appName !== config.appName) problems.push(`Android app_name ${appName} is not the app name ${config.appName}`);

  // Every manifest that the build merges into the app's: its source sets, the generated Cordova
  // module and each plugin module.
  const sourceSets = readdirSync('android/app/src').filter((set) => existsSync(`android/app/src/${set}/AndroidManifest.xml`));
  // The settings file gives module directories relative to `android`, and `join` resolves them
  // against the root: '../node_modules/x/android' becomes 'node_modules/x/android'.
  const modules = [...read('android/capacitor.settings.gradle').matchAll(/new File\('([^']+)'\)/g)].map(([, dir]) => join('android', dir));
  const manifests = [
    ...sourceSets.map((set) => `android/app/src/${set}/AndroidManifest.xml`),
    ...['android/capacitor-cordova-android-plugins', ...modules].map((dir) => `${dir}/src/main/AndroidManifest.xml`),
  ].filter((path) => existsSync(path));

  // Maps each permission to a manifest that declares it, so that the message for a surplus one can
  // name the file. When several declare the same permission, the last one read is kept.
  const declared = new Map<string, string>();
  for (const path of manifests) {
    const text = read(path);
    for (const permission of declaredPermissions(text)) declared.set(permission, path);
    const { usesCleartextTraffic, networkSecurityConfig } = cleartextAttributes(text);
    // Stands after the permissions are collected: those of the debug manifest count like any
    // other, while its cleartext settings are left to the loopback check at the end.
    if (path.startsWith('android/app/src/debug/')) continue;
    if (usesCleartextTraffic === 'true') problems.push(`${path} allows plain HTTP in every build`);
    if (networkSecurityConfig !== undefined) problems.push(`${path} sets a network security configuration outside debug builds`);
  }
  for (const permission of ANDROID_PERMISSIONS) {
    if (!declared.has(permission)) problems.push(`Android does not declare ${permission}`);
  }
  // The reverse of the loop above: that one finds permissions that are missing, this one those
  // beyond the list, for instance brought in by a plugin's manifest. The cast is there because
  // `includes` on a list of literal types does not accept a plain string.
  for (const [permission, path] of declared) {
    if (!(ANDROID_PERMISSIONS as readonly string[]).includes(permission)) problems.push(`${path} declares ${permission}, which the app does not use`);
  }
  // Before Android 9 plain HTTP is allowed unless the app says otherwise.
  const main = cleartextAttributes(read('android/app/src/main/AndroidManifest.xml'));
  // Stricter than the loop over the manifests, which objects to "true" alone: an absent attribute
  // passes there and fails here.
  if (main.usesCleartextTraffic !== 'false') problems.push('the Android app does not refuse plain HTTP (android:usesCleartextTraffic="false")');

  // Looks at the resource files themselves, whether or not a manifest refers to them, in each
  // source set but debug.
  for (const set of readdirSync('android/app/src')) {
    const dir = `android/app/src/${set}/res/xml`;
    if (set === 'debug' || !existsSync(dir)) continue;
    for (const file of readdirSync(dir)) {
      if (/cleartextTrafficPermitted\s*=\s*["']true/.test(read(`${dir}/${file}`))) problems.push(`${dir}/${file} allows plain HTTP outside debug builds`);
    }
  }
  const debugManifest = 'android/app/src/debug/AndroidManifest.xml';
  const debugConfig = existsSync(debugManifest) ? cleartextAttributes(read(debugManifest)).networkSecurityConfig : undefined;
  if (debugConfig === undefined) {
    problems.push('debug builds have no network security configuration for the loopback demo');
  } else {
    const path = `android/app/src/debug/res/xml/${debugConfig.replace(/^@xml\//, '')}.xml`;
    if (!existsSync(path)) problems.push(`${path} is missing`);
    else for (const problem of cleartextBeyond(read(path), LOOPBACK_HOSTS)) problems.push(`${path}: ${problem}`);
  }
}

function checkIos(config: SyncedConfig): void {
  const plist = read('ios/App/App/Info.plist');
  const values = plistStrings(plist);
  if (values.get('CFBundleDisplayName')?.trim() !== config.appName) {
    problems.push(`iOS CFBundleDisplayName ${values.get('CFBundleDisplayName')} is not the app name ${config.appName}`);
  }
  for (const key of IOS_USAGE_KEYS) {
    if (!values.get(key)?.trim()) problems.push(`Info.plist has no ${key}`);
  }
  for (const key of plistTrueKeys(plist)) {
    // The prefix also covers the narrower variants of the key, such as
    // NSAllowsArbitraryLoadsInWebContent.
    if (key.startsWith('NSAllowsArbitraryLoads')) problems.push(`Info.plist turns on ${key}, allowing plain HTTP`);
  }

  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // The project file repeats the identifier for each build configuration. The set folds equal ones
  // together, so more than one entry means that the configurations disagree, and the message lists
  // them.
  const bundleIds = new Set([...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(([, id]) => id));
  if (bundleIds.size !== 1 || !bundleIds.has(config.appId ?? '')) {
    problems.push(`iOS bundle identifier ${[...bundleIds].join(', ')} is not the app id ${config.appId}`);
  }
  // Turns a list such as `en, ar, Base,` into bare names, without the quotes that Xcode puts
  // around some of them. If the list is not found, the result is empty and each language is
  // reported below.
  const regions = /knownRegions = \(([^)]*)\)/.exec(project)?.[1].split(',').map((region) => region.trim().replace(/"/g, '')) ?? [];
  if (!/\/\* InfoPlist\.strings in Resources \*\/,/.test(project)) problems.push('the iOS app target does not copy InfoPlist.strings');

  // Read once, as the reference for the other languages: a text equal to the English one counts as
  // untranslated.
  const english = readStrings('en');
  for (const language of IOS_LANGUAGES) {
    if (!regions.includes(language)) problems.push(`the Xcode project does not list the region ${language}`);
    if (!project.includes(`path = ${language}.lproj/InfoPlist.strings;`)) problems.push(`the Xcode project does not hold ${language}.lproj/InfoPlist.strings`);
    const texts = language === 'en' ? english : readStrings(language);
    for (const key of IOS_USAGE_KEYS) {
      const text = texts.get(key)?.trim();
      if (!text) problems.push(`${language}.lproj/InfoPlist.strings has no ${key}`);
      else if (language !== 'en' && text === english.get(key)?.trim()) problems.push(`${language}.lproj/InfoPlist.strings keeps the English ${key}`);
    }
  }
}

/**
 * Returns an empty map for an absent or unreadable file, so the caller goes on and reports each
 * usage text as missing. A parse error is recorded here as well, because the caller could not tell
 * it from an absent file.
 */
function readStrings(language: string): Map<string, string> {
  const path = `ios/App/App/${language}.lproj/InfoPlist.strings`;
  if (!existsSync(path)) return new Map();
  try {
    return stringsFile(read(path));
  } catch (error) {
    problems.push(`${path}: ${(error as Error).message}`);
    return new Map();
  }
}
