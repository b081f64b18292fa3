import { textOf } from './lenient';
import { collapseWhiteSpace, indexOfWhiteSpace, isWhiteSpaceCode } from './sharedText';

/**
 * Cutting links out of a shared text. Each link, in list order, has every
 * occurrence replaced by one space before the next link is looked for, so when
 * one link is a prefix of another the earlier one is cut first and breaks the
 * longer one. White space then collapses to single spaces.
 *
 * Searching the whole text once per link is quadratic for a text full of
 * distinct links, so the text is indexed instead: the original text stays as it
 * is and cuts are marked on it. A link without white space cannot match across
 * the space that an earlier cut left, so its occurrences in the cut text are
 * exactly its occurrences in the original text that touch no cut. Those are
 * found through rolling hashes of the text, grouped by the link's first units
 * and length. A link with white space (possible only from an href) is rare; it
 * is matched against the cut text written out.
 */
export function stripUrlsFromText(text?: string | null, urls?: readonly string[] | null): string {
  let cuts = createCutText(textOf(text));
  for (const url of urls ?? []) {
    if (typeof url !== 'string' || url === '') continue;
    const gap = indexOfWhiteSpace(url);
    if (gap === url.length) {
      cutOccurrences(cuts, url);
      continue;
    }
    // The part before the first white space must occur untouched for the whole
    // link to occur at all; checking that first spares writing the text out.
    const head = url.slice(0, gap);
    if (head !== '' && !hasUncutOccurrence(cuts, head)) continue;
    const current = renderCuts(cuts);
    if (current.includes(url)) cuts = createCutText(current.split(url).join(' '));
  }
  return collapseWhiteSpace(renderCuts(cuts));
}

const MOD_A = 67108859;
const MOD_B = 67108837;
const BASE_A = 65599;
const BASE_B = 92821;
/** Candidates are grouped by this many leading units of the link. */
const PREFIX_UNITS = 4;

interface TextIndex {
  /** Polynomial prefix hashes and powers, two moduli below 2^26 so products stay exact. */
  hashA: Int32Array;
  hashB: Int32Array;
  powA: Int32Array;
  powB: Int32Array;
  /** For each unit, the position of the first white space at or after it. */
  runEnd: Int32Array;
  /** Ascending positions of each prefix. */
  prefixPositions: Map<string, number[]>;
  /** Candidate positions by prefix and length, then by hash of that span. */
  spans: Map<string, Map<number, number[]>>;
}

interface CutText {
  source: string;
  /** 1 for every unit inside a cut. */
  cut: Uint8Array;
  /** 1 where a cut begins; each cut reads as one space. */
  cutStart: Uint8Array;
  /** Fenwick tree over `cutStart`, for "does a cut begin in this span". */
  startTree: Int32Array;
  index: TextIndex | null;
}

function createCutText(source: string): CutText {
  const size = source.length;
  return {
    source,
    cut: new Uint8Array(size),
    cutStart: new Uint8Array(size),
    startTree: new Int32Array(size + 1),
    index: null,
  };
}

function buildIndex(source: string): TextIndex {
  const size = source.length;
  const hashA = new Int32Array(size + 1);
  const hashB = new Int32Array(size + 1);
  const powA = new Int32Array(size + 1);
  const powB = new Int32Array(size + 1);
  powA[0] = 1;
  powB[0] = 1;
  for (let i = 0; i < size; i += 1) {
    const code = source.charCodeAt(i);
    hashA[i + 1] = (at(hashA, i) * BASE_A + code) % MOD_A;
    hashB[i + 1] = (at(hashB, i) * BASE_B + code) % MOD_B;
    powA[i + 1] = (at(powA, i) * BASE_A) % MOD_A;
    powB[i + 1] = (at(powB, i) * BASE_B) % MOD_B;
  }
  const runEnd = new Int32Array(size + 1);
  runEnd[size] = size;
  for (let i = size - 1; i >= 0; i -= 1) {
    runEnd[i] = isWhiteSpaceCode(source.charCodeAt(i)) ? i : at(runEnd, i + 1);
  }
  return { hashA, hashB, powA, powB, runEnd, prefixPositions: new Map(), spans: new Map() };
}

function at(array: Int32Array, i: number): number {
  return array[i] ?? 0;
}

function spanHash(index: TextIndex, start: number, length: number): number {
  const end = start + length;
  const a =
    (at(index.hashA, end) - ((at(index.hashA, start) * at(index.powA, length)) % MOD_A) + MOD_A) %
    MOD_A;
  const b =
    (at(index.hashB, end) - ((at(index.hashB, start) * at(index.powB, length)) % MOD_B) + MOD_B) %
    MOD_B;
  return a * MOD_B + b;
}

function textHash(text: string): number {
  let a = 0;
  let b = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    a = (a * BASE_A + code) % MOD_A;
    b = (b * BASE_B + code) % MOD_B;
  }
  return a * MOD_B + b;
}

/** Positions where the span of the link's length has the link's hash, ascending. */
function candidates(cuts: CutText, link: string): readonly number[] {
  const index = (cuts.index ??= buildIndex(cuts.source));
  const prefix = link.slice(0, PREFIX_UNITS);
  const spanKey = `${link.length}:${prefix}`;
  let byHash = index.spans.get(spanKey);
  if (!byHash) {
    byHash = new Map();
    for (const start of prefixPositions(cuts.source, index, prefix)) {
      if (start + link.length > cuts.source.length) break;
      // A link without white space fits only in a run without white space.
      if (at(index.runEnd, start) - start < link.length || cuts.cut[start]) continue;
      const hash = spanHash(index, start, link.length);
      const list = byHash.get(hash);
      if (list) list.push(start);
      else byHash.set(hash, [start]);
    }
    index.spans.set(spanKey, byHash);
  }
  return byHash.get(textHash(link)) ?? [];
}

function prefixPositions(source: string, index: TextIndex, prefix: string): readonly number[] {
  let positions = index.prefixPositions.get(prefix);
  if (!positions) {
    positions = [];
    for (let i = source.indexOf(prefix); i >= 0; i = source.indexOf(prefix, i + 1)) {
      positions.push(i);
    }
    index.prefixPositions.set(prefix, positions);
  }
  return positions;
}

/** Whether the link occurs at the position of the original text and touches no cut. */
function occursUncut(cuts: CutText, link: string, start: number): boolean {
  if (cuts.cut[start]) return false;
  if (countStarts(cuts.startTree, start + 1, start + link.length - 1) > 0) return false;
  return cuts.source.startsWith(link, start);
}

/** Cuts the link's occurrences left to right, none overlapping the one before. */
function cutOccurrences(cuts: CutText, link: string): void {
  let previousEnd = 0;
  for (const start of candidates(cuts, link)) {
    if (start < previousEnd || !occursUncut(cuts, link, start)) continue;
    markCut(cuts, start, link.length);
    previousEnd = start + link.length;
  }
}

function hasUncutOccurrence(cuts: CutText, link: string): boolean {
  return candidates(cuts, link).some((start) => occursUncut(cuts, link, start));
}

function markCut(cuts: CutText, start: number, length: number): void {
  cuts.cut.fill(1, start, start + length);
  cuts.cutStart[start] = 1;
  for (let node = start + 1; node < cuts.startTree.length; node += node & -node) {
    cuts.startTree[node] = at(cuts.startTree, node) + 1;
  }
}

/** Number of cut beginnings at positions first..last (inclusive). */
function countStarts(tree: Int32Array, first: number, last: number): number {
  if (last < first) return 0;
  return prefixCount(tree, last + 1) - prefixCount(tree, first);
}

function prefixCount(tree: Int32Array, count: number): number {
  let sum = 0;
  for (let node = Math.min(count, tree.length - 1); node > 0; node -= node & -node) {
    sum += at(tree, node);
  }
  return sum;
}

/** The text as it stands after the cuts: each cut reads as one space. */
function renderCuts(cuts: CutText): string {
  const { source, cut, cutStart } = cuts;
  const parts: string[] = [];
  let i = 0;
  while (i < source.length) {
    if (!cut[i]) {
      const start = i;
      while (i < source.length && !cut[i]) i += 1;
      parts.push(source.slice(start, i));
      continue;
    }
    parts.push(' ');
    i += 1;
    while (i < source.length && cut[i] && !cutStart[i]) i += 1;
  }
  return parts.join('');
}
