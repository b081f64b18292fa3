// Imports the shared rules, not './config', which in the web build is this file.
import { resolveApiBase } from './originRules';

export { ConfigError, DEV_API_BASE, resolveApiBase, type OriginRules } from './originRules';

/** The web build is the development and demo target: without a setting it talks to the local stand-in. */
export function configuredApiBase(): string {
  return resolveApiBase(process.env.EXPO_PUBLIC_API_BASE, {
    isDevelopment: typeof __DEV__ === 'undefined' || __DEV__,
    defaultsToStandIn: true,
  });
}
