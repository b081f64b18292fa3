import { resolveApiBase } from './originRules';

export { ConfigError, DEV_API_BASE, resolveApiBase, type OriginRules } from './originRules';

/**
 * The service origin, fixed when the bundle is built: Expo inlines
 * `process.env.EXPO_PUBLIC_API_BASE` (the member must be written out in full for
 * that), and metro.config.js keys Metro's cache on it, so a build never keeps an
 * earlier build's origin. Read each time, so tests can point it at their server.
 */
export function configuredApiBase(): string {
  const isDevelopment = typeof __DEV__ === 'undefined' || __DEV__;
  return resolveApiBase(process.env.EXPO_PUBLIC_API_BASE, {
    isDevelopment,
    defaultsToStandIn: isDevelopment,
  });
}
