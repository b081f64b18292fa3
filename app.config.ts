// Expo loads this file with a TypeScript transform of its own that does not reach
// the files it imports; tsx's hook lets it share the app's origin rules.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { version } from './package.json';
import { resolveApiBase } from './platform/originRules';
import { DOCUMENT_MIME_TYPES } from './rules/documentTypes';
import { BRAND_COLORS } from './scripts/brandColors';
import { shippedBuildRules } from './scripts/buildVariant';
import { withPaletteColors } from './plugins/withPaletteColors';

/** What other apps may share to this one: plain text, and PDF and Word documents. */
export const SHARED_TYPES = ['text/plain', ...DOCUMENT_MIME_TYPES] as const;

/**
 * Everything the template or a library asks for that the app never uses. The app
 * needs only the network and what audio playback does (MODIFY_AUDIO_SETTINGS).
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.WAKE_LOCK',
];

/**
 * The Play versionCode follows the version in package.json, the one place a
 * release is numbered: major.minor.patch → major·1 000 000 + minor·1 000 + patch.
 */
export function versionCodeOf(semver: string): number {
  const match = /^(\d+)\.(\d{1,3})\.(\d{1,3})$/.exec(semver);
  if (match === null) {
    throw new Error(
      `package.json version must be major.minor.patch (each part under 1000): ${semver}`,
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  return major * 1_000_000 + minor * 1_000 + patch;
}

// A shipped package talks to an https service only; saying so in the main manifest
// (the debug manifest still allows the dev server) makes it plain to any reader.
const withoutCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    for (const application of modConfig.modResults.manifest.application ?? []) {
      application.$['android:usesCleartextTraffic'] = 'false';
    }
    return modConfig;
  });

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const shipped = shippedBuildRules(process.env.APP_VARIANT);
  if (shipped !== null) {
    // Throws a ConfigError with the reason; the build stops before anything is bundled.
    resolveApiBase(process.env.EXPO_PUBLIC_API_BASE, shipped);
  }
  const expo: ExpoConfig = {
    ...config,
    name: 'Lucidleaf',
    slug: 'lucidleaf',
    scheme: 'lucidleaf',
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    platforms: ['android', 'web'],
    icon: './assets/icon.png',
    android: {
      package: 'app.lucidleaf.android',
      versionCode: versionCodeOf(version),
      icon: './assets/icon.png',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/monochrome-icon.png',
        backgroundColor: BRAND_COLORS.light.background,
      },
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/favicon.png',
    },
    plugins: [
      // The receiver reads text only from text/plain shares and drops every other text
      // type, so no other is offered; PDF and Word files arrive as file shares.
      ['expo-share-intent', { androidIntentFilters: [...SHARED_TYPES], disableIOS: true }],
      ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
      'expo-secure-store',
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: BRAND_COLORS.light.background,
          dark: {
            image: './assets/splash-icon-dark.png',
            backgroundColor: BRAND_COLORS.dark.background,
          },
        },
      ],
    ],
  };
  return withPaletteColors(withoutCleartextTraffic(expo));
}
