/**
 * The service origin. It is fixed when the bundle is built: Expo inlines
 * `process.env.EXPO_PUBLIC_API_BASE` (the member must be written out in full for
 * that). Development builds fall back to the local stand-in service; a release
 * build accepts only an https origin.
 */
export const DEV_API_BASE = 'http://localhost:8787';

export class ConfigError extends Error {
  override name = 'ConfigError';
}

export function resolveApiBase(raw: string | undefined, isDevelopment: boolean): string {
  const value = (raw ?? '').trim().replace(/\/+$/, '');
  if (value === '') {
    if (isDevelopment) return DEV_API_BASE;
    throw new ConfigError(
      'EXPO_PUBLIC_API_BASE is not set: a release build needs the https origin of the service.',
    );
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`EXPO_PUBLIC_API_BASE is not a valid origin: ${value}`);
  }
  const allowed = isDevelopment ? ['https:', 'http:'] : ['https:'];
  if (!allowed.includes(url.protocol)) {
    throw new ConfigError(
      isDevelopment
        ? `EXPO_PUBLIC_API_BASE must be an http or https origin: ${value}`
        : `EXPO_PUBLIC_API_BASE must be an https origin in a release build: ${value}`,
    );
  }
  return value;
}

/** Read each time: the value is a build-time constant in the app, and tests point it at their server. */
export function configuredApiBase(): string {
  return resolveApiBase(
    process.env.EXPO_PUBLIC_API_BASE,
    typeof __DEV__ === 'undefined' || __DEV__,
  );
}
