/**
 * A value made the first time it is asked for and reused after: costly objects
 * (collators, date formatters) are then not built while the app starts.
 */
export function onFirstUse<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}
