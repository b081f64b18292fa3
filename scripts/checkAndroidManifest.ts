// Prebuilds the Android project from the pinned SDK 57 template into a temporary
// folder and fails unless the release package is what the README promises: its
// name, the share filters for plain text, PDF and Word and nothing else that takes
// files, no cleartext traffic, no backup of the secure store, exactly the documented
// permissions, our own launcher icon, adaptive icon and splash in both palettes, and
// the palettes' primary as the colours of the shell's own dialogs and selection handles.
import { AndroidConfig, XML } from 'expo/config-plugins';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { SHARED_TYPES } from '../app.config';
import { SHELL_COLOR_ROLES } from '../plugins/withPaletteColors';
import { darkColors, lightColors } from '../rules/theme';
import { BRAND_COLORS } from './brandColors';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type IntentFilter = AndroidConfig.Manifest.ManifestIntentFilter;

const ROOT = join(__dirname, '..');
/**
 * The spec goes to `npm pack`, and the tarball it yields is what prebuild takes as `--template`,
 * so the project generated here follows this spec and not a template chosen by the CLI.
 */
const TEMPLATE = 'expo-template-bare-minimum@57';
const PACKAGE = 'app.lucidleaf.android';
/** The whole permission set of the release package, as the README's table lists it. */
function documentedPermissions(): string[] {
  // Reads the README table as the source of truth: a row counts when its first cell is a
  // permission in backticks, so "| `android.permission.INTERNET` | ..." gives
  // android.permission.INTERNET. The result is sorted because main compares it as a JSON string
  // with the sorted output of mergedPermissions. Rows are not deduplicated, so a permission listed
  // twice makes that comparison fail. No match at all throws, since an empty list would hide a
  // changed table layout.
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  const rows = [...readme.matchAll(/^\|\s*`(android\.permission\.[A-Z_]+)`\s*\|/gm)];
  if (rows.length === 0) throw new Error('README.md lists no permissions of the release package.');
  return rows.map((row) => row[1] ?? '').sort();
}
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * Matched against the first path segment below ROOT only; a folder with one of these names deeper
 * in the tree is still copied.
 */
const SKIPPED = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', 'web-build']);
// Actions through which another app hands over a file or a stream.
const FILE_ACTIONS = new Set([
  'android.intent.action.SEND_MULTIPLE',
  'android.intent.action.VIEW',
  'android.intent.action.EDIT',
  'android.intent.action.INSERT',
  'android.intent.action.ATTACH_DATA',
]);

/**
 * Filled by check and read at the end of main. A failed check does not throw, so one run reports
 * all the failed promises together.
 */
const failures: string[] = [];
function check(ok: boolean, what: string): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

/**
 * Returns the command's standard output and lets its errors through to the terminal. A non-zero
 * exit makes execFileSync throw, which ends the whole run instead of counting as one failed check.
 */
function run(command: string, args: string[], cwd: string): string {
  return execFileSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      // The manifest of the production package, with a placeholder origin.
      APP_VARIANT: 'production',
      EXPO_PUBLIC_API_BASE: 'https://api.example.com',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

/** A copy of the project without its installs and build output, sharing node_modules. */
function prebuild(work: string): string {
  const project = join(work, 'project');
  cpSync(ROOT, project, {
    recursive: true,
    // For ROOT itself the relative path is empty, which is not in SKIPPED, so the copy starts.
    // After that `android/app/build.gradle` is left out by its first segment `android`, while
    // `plugins/android.ts` has the first segment `plugins` and is copied.
    filter: (source) => !SKIPPED.has(relative(ROOT, source).split(/[\\/]/)[0] ?? ''),
  });
  // The copy has no node_modules of its own, and prebuild must resolve the config plugins from
  // somewhere. A link gives it the installed packages without copying them; the clean-up at the
  // end removes the link and not the folder behind it.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  // npm prints the name of the tarball, not its path, so the last line of output is joined to the
  // pack destination further down.
  const tarball = run('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', work], work)
    .trim()
    .split('\n')
    .pop();
  // Splitting empty output still gives one empty string, so the empty case has to be tested beside
  // undefined.
  if (tarball === undefined || tarball === '')
    throw new Error(`npm pack ${TEMPLATE} gave no file.`);
  // Runs inside the copy, so the generated android folder never lands in the work tree.
  run(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      join(work, tarball),
    ],
    project,
  );
  return join(project, 'android');
}

/** Manifests of the native libraries that the release manifest is merged from. */
function libraryManifests(): string[] {
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
      : [join(modules, name)],
  );
  return packages
    .map((dir) => join(dir, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

const names = (items: { $: { 'android:name': string } }[] | undefined): string[] =>
  (items ?? []).map((item) => item.$['android:name']);

function filterMimeTypes(filter: IntentFilter): string[] {
  return (filter.data ?? []).flatMap((data) => data.$['android:mimeType'] ?? []);
}

const isShared = (type: string): boolean => (SHARED_TYPES as readonly string[]).includes(type);

/** Whether a filter takes anything beyond the plain text, PDF and Word shares. */
function takesOtherFiles(filter: IntentFilter): boolean {
  // Two rules apply. A SEND filter fails on any MIME type outside SHARED_TYPES, so `image/png`
  // gives true. A filter with one of FILE_ACTIONS fails on any MIME type, or on a file or content
  // scheme; VIEW with only an https scheme gives false, so links into the app stay allowed.
  const actions = names(filter.action);
  const mimeTypes = filterMimeTypes(filter);
  const schemes = (filter.data ?? []).flatMap((data) => data.$['android:scheme'] ?? []);
  if (actions.includes('android.intent.action.SEND')) {
    return mimeTypes.some((type) => !isShared(type));
  }
  if (!actions.some((action) => FILE_ACTIONS.has(action))) return false;
  return (
    mimeTypes.length > 0 || schemes.some((scheme) => scheme === 'file' || scheme === 'content')
  );
}

/** The MIME types of the SEND filters that another app's share sheet reaches. */
function sendMimeTypes(filters: IntentFilter[]): string[] {
  // Android hands an implicit intent only to activities whose filter has the DEFAULT category, so
  // a SEND filter without it would promise a share that never arrives.
  return filters
    .filter(
      (filter) =>
        names(filter.action).includes('android.intent.action.SEND') &&
        names(filter.category).includes('android.intent.category.DEFAULT'),
    )
    .flatMap(filterMimeTypes);
}

function mergedPermissions(main: AndroidManifest, libraries: AndroidManifest[]): string[] {
  // Both tag names ask for a permission, the second only from API 23 on, so both count towards the
  // set.
  const entries = (manifest: AndroidManifest) => [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ];
  // Follows the manifest merger: a `tools:node="remove"` entry in the app's manifest also strikes
  // out the same permission asked for by a library. If a library asks for CAMERA and the app marks
  // it as removed, CAMERA is not in the result. Such markers in a library's manifest do not strike
  // out anything here.
  const removed = new Set(
    entries(main)
      .filter((entry) => entry.$['tools:node'] === 'remove')
      .map((entry) => entry.$['android:name']),
  );
  const asked = [main, ...libraries]
    .flatMap(entries)
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name']);
  return [...new Set(asked)].filter((name) => !removed.has(name)).sort();
}

/** Finds an @xml resource in the app or in a library's resources. */
function xmlResource(res: string, reference: string | undefined): string | undefined {
  const name = reference?.replace(/^@xml\//, '');
  if (name === undefined || name === reference) return undefined;
  const own = join(res, 'xml', `${name}.xml`);
  if (existsSync(own)) return own;
  return libraryManifests()
    .map((manifest) => join(manifest, '..', 'res', 'xml', `${name}.xml`))
    .find((file) => existsSync(file));
}

/** Whether every backup section of a rules file leaves the secure store out. */
function excludesSecureStore(file: string | undefined, sections: string[]): boolean {
  if (file === undefined) return false;
  const text = readFileSync(file, 'utf8');
  // A section that is absent leaves an empty body and so counts as not excluding the store. The
  // opening tag must have no attributes, and the exclude element must give domain before path, or
  // the match fails.
  return sections.every((section) => {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(text)?.[1] ?? '';
    return /<exclude\s+domain="sharedpref"\s+path="SecureStore"\s*\/>/.test(body);
  });
}

/**
 * A missing file or name gives undefined, so the caller's comparison fails instead of throwing.
 * The value is put in lower case, so it can only equal a palette constant that is written in lower
 * case too.
 */
async function colorOf(file: string, name: string): Promise<string | undefined> {
  if (!existsSync(file)) return undefined;
  const xml = (await XML.readXMLAsync({ path: file })) as {
    resources?: { color?: { $: { name: string }; _: string }[] };
  };
  return xml.resources?.color?.find((color) => color.$.name === name)?._?.toLowerCase();
}

/** The value of an item of a style in a styles file. */
async function styleItemOf(file: string, style: string, name: string): Promise<string | undefined> {
  if (!existsSync(file)) return undefined;
  const xml = (await XML.readXMLAsync({ path: file })) as {
    resources?: { style?: { $: { name: string }; item?: { $: { name: string }; _: string }[] }[] };
  };
  const items = xml.resources?.style?.find((each) => each.$.name === style)?.item ?? [];
  return items.find((item) => item.$.name === name)?._;
}

/** Whether the app theme takes each shell colour role from the colours of both palettes. */
async function shellWearsPalette(res: string): Promise<boolean> {
  // The theme must point at the colour resource named after the role and not at a literal, because
  // only a resource switches to its `values-night` value in dark mode.
  const checks = SHELL_COLOR_ROLES.map(async (role) => {
    const [themed, day, night] = await Promise.all([
      styleItemOf(join(res, 'values', 'styles.xml'), 'AppTheme', role),
      colorOf(join(res, 'values', 'colors.xml'), role),
      colorOf(join(res, 'values-night', 'colors.xml'), role),
    ]);
    return (
      themed === `@color/${role}` && day === lightColors.primary && night === darkColors.primary
    );
  });
  return (await Promise.all(checks)).every(Boolean);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'lucidleaf-manifest-'));
  try {
    const android = prebuild(work);
    const app = join(android, 'app');
    const res = join(app, 'src', 'main', 'res');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(app, 'src', 'main', 'AndroidManifest.xml'),
    );
    // Read from the installed packages in ROOT; what a library declares ends up in the release
    // package as much as the app's own entries do.
    const libraries = await Promise.all(
      libraryManifests().map((file) => AndroidConfig.Manifest.readAndroidManifestAsync(file)),
    );

    const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
    check(
      gradle.includes(`namespace '${PACKAGE}'`) && gradle.includes(`applicationId '${PACKAGE}'`),
      `the package is ${PACKAGE}`,
    );

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const mainActivity = AndroidConfig.Manifest.getRunnableActivity(manifest);
    // Without a launcher activity the list is empty and the next check fails, with no exception.
    // Sets and sorting make repeated types and their order irrelevant; SHARED_TYPES is copied
    // before sorting so that the shared constant keeps its order.
    const sent = sendMimeTypes(mainActivity?.['intent-filter'] ?? []);
    check(
      [...new Set(sent)].sort().join(' ') === [...SHARED_TYPES].sort().join(' '),
      `the launcher activity's SEND filters are exactly ${SHARED_TYPES.join(', ')}`,
    );
    // Aliases are included because an activity-alias carries intent filters of its own.
    const everyFilter = [manifest, ...libraries].flatMap((each) =>
      (each.manifest.application ?? []).flatMap((app) =>
        [...(app.activity ?? []), ...(app['activity-alias'] ?? [])].flatMap(
          (activity) => activity['intent-filter'] ?? [],
        ),
      ),
    );
    check(!everyFilter.some(takesOtherFiles), 'no activity takes any other file from other apps');

    const cleartext = [manifest, ...libraries].flatMap((each) =>
      (each.manifest.application ?? []).map((app) => app.$?.['android:usesCleartextTraffic']),
    );
    // The app must say `false` outright: an absent attribute would leave the choice to the
    // platform default. A network security config is refused as well, since it overrides this flag
    // on newer Android versions.
    check(
      application.$['android:usesCleartextTraffic'] === 'false' &&
        !cleartext.includes('true') &&
        application.$['android:networkSecurityConfig'] === undefined,
      'usesCleartextTraffic is off in the release manifest',
    );

    // Switching backup off is enough for cloud backups, but from Android 12 on it need not stop
    // transfers between devices. That is why the transfer rules are required in either case, while
    // the older backup rules matter only if backup is on.
    const backupOff = application.$['android:allowBackup'] === 'false';
    const backupRules = excludesSecureStore(
      xmlResource(res, application.$['android:fullBackupContent']),
      ['full-backup-content'],
    );
    const transferRules = excludesSecureStore(
      xmlResource(res, application.$['android:dataExtractionRules']),
      ['cloud-backup', 'device-transfer'],
    );
    check(
      (backupOff || backupRules) && transferRules,
      'backups and device transfers leave the secure store out',
    );

    const permissions = mergedPermissions(manifest, libraries);
    const documented = documentedPermissions();
    check(
      JSON.stringify(permissions) === JSON.stringify(documented),
      `the permissions are exactly the README's ${documented.join(', ')} (found: ${permissions.join(', ')})`,
    );

    // Prebuild writes WebP launcher images and PNG splash images.
    const inEveryDensity = (folder: string, file: string) =>
      DENSITIES.every((density) =>
        [file, file.replace(/\.webp$/, '.png')].some((name) =>
          existsSync(join(res, `${folder}-${density}`, name)),
        ),
      );
    // Two icons in five densities make ten files, each of which may be WebP or PNG.
    check(
      ['ic_launcher', 'ic_launcher_round'].every((icon) =>
        inEveryDensity('mipmap', `${icon}.webp`),
      ),
      'the launcher icon exists in every density',
    );
    const adaptive = join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
    const adaptiveXml = existsSync(adaptive) ? readFileSync(adaptive, 'utf8') : '';
    // The space after the layer name asks for an element with attributes, so an empty
    // `<monochrome/>` does not count. A missing XML file was read as empty text and fails here
    // too.
    check(
      ['foreground', 'background', 'monochrome'].every((layer) =>
        adaptiveXml.includes(`<${layer} `),
      ) &&
        ['ic_launcher_foreground', 'ic_launcher_monochrome'].every((layer) =>
          inEveryDensity('mipmap', `${layer}.webp`),
        ) &&
        (await colorOf(join(res, 'values', 'colors.xml'), 'iconBackground')) ===
          BRAND_COLORS.light.background,
      'the adaptive icon has our foreground, monochrome layer and the light background',
    );
    check(
      inEveryDensity('drawable', 'splashscreen_logo.png') &&
        inEveryDensity('drawable-night', 'splashscreen_logo.png') &&
        (await colorOf(join(res, 'values', 'colors.xml'), 'splashscreen_background')) ===
          BRAND_COLORS.light.background &&
        (await colorOf(join(res, 'values-night', 'colors.xml'), 'splashscreen_background')) ===
          BRAND_COLORS.dark.background &&
        mainActivity?.$['android:theme'] === '@style/Theme.App.SplashScreen',
      'the splash shows our mark in the light and the dark palette',
    );
    check(
      await shellWearsPalette(res),
      `the system dialogs and selection handles take ${SHELL_COLOR_ROLES.join(' and ')} from the palettes (${lightColors.primary}, night ${darkColors.primary})`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  // Comes after the finally block on purpose: process.exit inside the try would end the process
  // before the temporary folder is removed.
  if (failures.length > 0) {
    console.error(`The Android package is not ready: ${failures.length} check(s) failed.`);
    process.exit(1);
  }
  console.log('The Android package is ready.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
