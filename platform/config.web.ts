import { resolveApiBase } from './config';

export { ConfigError, DEV_API_BASE, resolveApiBase, type OriginRules } from './config';

/** The web build is the development and demo target: without a setting it talks to the local stand-in. */
export function configuredApiBase(): string {
  return resolveApiBase(process.env.EXPO_PUBLIC_API_BASE, {
    isDevelopment: typeof __DEV__ === 'undefined' || __DEV__,
    defaultsToStandIn: true,
  });
}
