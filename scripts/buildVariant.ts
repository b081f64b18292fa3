import { SHIPPED_BUILD, type OriginRules } from '../platform/originRules';

/** Build profiles (eas.json sets APP_VARIANT) that make a package to ship. */
const SHIPPED_VARIANTS = new Set(['preview', 'production']);

/**
 * The origin rules a shipped build (a preview or production package, Android or web)
 * is made under, or null for any other build, which keeps its own rules.
 */
export function shippedBuildRules(variant: string | undefined): OriginRules | null {
  return SHIPPED_VARIANTS.has(variant ?? '') ? SHIPPED_BUILD : null;
}
