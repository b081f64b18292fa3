/**
 * What the user reads about a failure: its own message (the service's text, a
 * validation text, the transport's), or the action's fallback when it has none.
 * Every handler turns its failures into text here.
 */
export function failureText(error: unknown, fallback: string): string {
  const message =
    typeof error === 'object' && error !== null
      ? (error as { message?: unknown }).message
      : undefined;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
