import { trimWhiteSpace } from './sharedText';

/** An address as the service expects it and as an account is known by: trimmed, in lower case. */
export function normalizedEmail(email: string): string {
  return trimWhiteSpace(email).toLowerCase();
}
