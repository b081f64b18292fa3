/**
 * The form in which the library search compares texts: lower case, in
 * canonical decomposition, without combining marks, so that neither case nor
 * accents matter.
 */
const COMBINING_MARKS = /\p{M}/gu;
const ASCII_ONLY = /^[\0-\x7f]*$/;

export function comparedForm(text: string): string {
  const lower = text.toLowerCase();
  // Most texts are plain ASCII, which has nothing to decompose.
  return ASCII_ONLY.test(lower) ? lower : lower.normalize('NFD').replace(COMBINING_MARKS, '');
}
