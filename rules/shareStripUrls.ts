import { textOf } from './lenient';
import { collapseWhiteSpace, indexOfWhiteSpace, isWhiteSpaceCode } from './sharedText';

/**
 * Cutting links out of a shared text. Each link, in list order, has every
 * occurrence replaced by one space before the next link is looked for, so when
 * one link is a prefix of another the earlier one is cut first and breaks the
 * longer one. White space then collapses to single spaces.
 *
 * The original text stays as it is and cuts are marked on it. A link without
 * white space cannot match across the space that an earlier cut left, so its
 * occurrences in the cut text are exactly its occurrences in the original text
 * that touch no cut. A few links are searched for with the engine's own string
 * search. Searching the whole text once per link is quadratic for a text full
 * of distinct links, so many links are looked up instead among the places
 * where their first units occur, grouped by their leading units and length;
 * when that grouping would cost more than a few reads of the text, rolling
 * hashes of the text group them. A link with white space (possible only from
 * an href) is rare; it is matched against the cut text written out.
 */
export function stripUrlsFromText(text?: string | null, urls?: readonly string[] | null): string {
  const links = (urls ?? []).filter((url): url is string => typeof url === 'string' && url !== '');
  const few = links.length <= FEW_LINKS;
  let cuts = createCutText(textOf(text), few);
  // Links seldom hold white space: one search over all of them spares a search in each.
  const joined = links.join('');
  const someHoldWhiteSpace = indexOfWhiteSpace(joined) < joined.length;
  for (const url of links) {
    const gap = someHoldWhiteSpace ? indexOfWhiteSpace(url) : url.length;
    if (gap === url.length) {
      cutOccurrences(cuts, url);
      continue;
    }
    // The part before the first white space must occur untouched for the whole
    // link to occur at all; checking that first spares writing the text out.
    const head = url.slice(0, gap);
    if (head !== '' && !hasUncutOccurrence(cuts, head)) continue;
    const current = renderCuts(cuts);
    if (current.includes(url)) cuts = createCutText(current.split(url).join(' '), few);
  }
  return collapseWhiteSpace(renderCuts(cuts));
}

/** Up to this many links, each is searched for through the whole text. */
const FEW_LINKS = 8;
/** Places are grouped by this many leading units, then by the link's length. */
const HEAD_UNITS = 16;
/** More distinct first units than this, and rolling hashes group the places. */
const MAX_PREFIXES = 8;
/** Units read while grouping, per unit of text, before rolling hashes take over. */
const READS_PER_UNIT = 4;
/** A head found at no more places than this has each of them read for the link. */
const FEW_AT_HEAD = 8;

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

/** The places of one prefix, grouped by their heads. */
interface PrefixPlaces {
  prefix: string;
  /** Ascending positions where the prefix occurs. */
  positions: readonly number[];
  /** By head length, the positions grouped by a hash of the head read there. */
  byHead: Map<number, Map<number, number[]>>;
}

/** Places of links grouped by the text found there. */
interface HeadIndex {
  /** At most `MAX_PREFIXES`, looked through in turn (short texts compare faster than they hash). */
  prefixes: PrefixPlaces[];
  /** By head hash and link length, the positions grouped by the span of that length read there. */
  spans: Map<number, Map<number, Map<string, number[]>>>;
  /** Units read so far; past the budget the rolling hashes take over. */
  reads: number;
}

interface CutText {
  source: string;
  /** 1 for every unit inside a cut. */
  cut: Uint8Array;
  /** Where each cut begins and how long it is, as made; cuts never overlap. */
  cutStarts: number[];
  cutLengths: number[];
  /** Whether each link is searched for through the whole text. */
  few: boolean;
  heads: HeadIndex | null;
  index: TextIndex | null;
}

function createCutText(source: string, few: boolean): CutText {
  const size = source.length;
  return {
    source,
    cut: new Uint8Array(size),
    cutStarts: [],
    cutLengths: [],
    few,
    heads: null,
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

/** Positions whose span of the link's length has the link's hash, ascending. */
function hashedCandidates(cuts: CutText, link: string): readonly number[] {
  const index = (cuts.index ??= buildIndex(cuts.source));
  const prefix = link.slice(0, PREFIX_UNITS);
  const spanKey = `${link.length}:${prefix}`;
  let byHash = index.spans.get(spanKey);
  if (!byHash) {
    byHash = new Map();
    for (const start of prefixPositions(cuts.source, index.prefixPositions, prefix)) {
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

/** Whether the link occurs at the position (a slice compares faster than `startsWith`). */
function occursAt(source: string, link: string, start: number): boolean {
  return source.slice(start, start + link.length) === link;
}

function prefixPositions(
  source: string,
  known: Map<string, number[]>,
  prefix: string,
): readonly number[] {
  let positions = known.get(prefix);
  if (!positions) {
    positions = findAll(source, prefix);
    known.set(prefix, positions);
  }
  return positions;
}

/** Every position where the text occurs, overlapping ones included, ascending. */
function findAll(source: string, text: string): number[] {
  const positions: number[] = [];
  for (let i = source.indexOf(text); i >= 0; i = source.indexOf(text, i + 1)) positions.push(i);
  return positions;
}

/** Whether the reads fit in the budget of the text, counted when they do. */
function mayRead(heads: HeadIndex, source: string, units: number): boolean {
  if (heads.reads + units > READS_PER_UNIT * source.length) return false;
  heads.reads += units;
  return true;
}

/** FNV-1a of the units from `from` to `to`; heads that share a hash are told apart when read whole. */
function headHash(text: string, from: number, to: number): number {
  let hash = 0x811c9dc5;
  for (let i = from; i < to; i += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return hash;
}

/**
 * The positions grouped by the hash of the head of the given length read at
 * each, past the prefix that all of them share.
 */
function groupByHead(
  source: string,
  positions: readonly number[],
  shared: number,
  length: number,
): Map<number, number[]> {
  const groups = new Map<number, number[]>();
  for (const start of positions) {
    if (start + length > source.length) break;
    const hash = headHash(source, start + shared, start + length);
    const list = groups.get(hash);
    if (list) list.push(start);
    else groups.set(hash, [start]);
  }
  return groups;
}

/** The positions grouped by the text of the given length read at each. */
function groupBySpan(
  source: string,
  positions: readonly number[],
  length: number,
): Map<string, number[]> {
  const groups = new Map<string, number[]>();
  for (const start of positions) {
    if (start + length > source.length) break;
    const span = source.slice(start, start + length);
    const list = groups.get(span);
    if (list) list.push(start);
    else groups.set(span, [start]);
  }
  return groups;
}

/** The inner map under the key, made empty when missing. */
function mapIn<K, J, V>(outer: Map<K, Map<J, V>>, key: K): Map<J, V> {
  let inner = outer.get(key);
  if (!inner) {
    inner = new Map();
    outer.set(key, inner);
  }
  return inner;
}

/**
 * Positions where the link occurs, ascending, found by its first units and
 * then its head and its length; null when that grouping is past its budget.
 */
function headCandidates(cuts: CutText, link: string): readonly number[] | null {
  const heads: HeadIndex = (cuts.heads ??= { prefixes: [], spans: new Map(), reads: 0 });
  const { source } = cuts;
  const prefix = link.slice(0, PREFIX_UNITS);
  let places = heads.prefixes.find((known) => known.prefix === prefix);
  if (!places) {
    if (heads.prefixes.length >= MAX_PREFIXES) return null;
    places = { prefix, positions: findAll(source, prefix), byHead: new Map() };
    heads.prefixes.push(places);
  }
  const headLength = Math.min(link.length, HEAD_UNITS);
  let byHead = places.byHead.get(headLength);
  if (!byHead) {
    if (!mayRead(heads, source, places.positions.length * headLength)) return null;
    byHead = groupByHead(source, places.positions, prefix.length, headLength);
    places.byHead.set(headLength, byHead);
  }
  const hash = headHash(link, prefix.length, headLength);
  const atHead = byHead.get(hash) ?? [];
  if (link.length === headLength || atHead.length <= FEW_AT_HEAD) {
    if (!mayRead(heads, source, atHead.length * link.length)) return null;
    return atHead.filter((start) => occursAt(source, link, start));
  }
  const spans = mapIn<number, number, Map<string, number[]>>(heads.spans, hash);
  let bySpan = spans.get(link.length);
  if (!bySpan) {
    if (!mayRead(heads, source, atHead.length * link.length)) return null;
    bySpan = groupBySpan(source, atHead, link.length);
    spans.set(link.length, bySpan);
  }
  return bySpan.get(link) ?? [];
}

/**
 * The first cut unit in the span, or -1. Read only where the link was found,
 * which already cost as much as this.
 */
function firstCutIn(cuts: CutText, start: number, length: number): number {
  if (cuts.cut[start]) return start;
  const offset = cuts.cut.subarray(start, start + length).indexOf(1);
  return offset < 0 ? -1 : start + offset;
}

/** The first unit after the cut that holds the position: no occurrence from here to it is uncut. */
function afterCut(cuts: CutText, position: number): number {
  const next = cuts.cut.indexOf(0, position);
  return next < 0 ? cuts.source.length : next;
}

/** Places that may hold the link, ascending, and whether each was read and holds it. */
interface Places {
  positions: readonly number[];
  read: boolean;
}

/** The link's places, or null when the engine's own search is to find them. */
function candidates(cuts: CutText, link: string): Places | null {
  if (cuts.few) return null;
  if (!cuts.index) {
    const found = headCandidates(cuts, link);
    if (found) return { positions: found, read: true };
  }
  return { positions: hashedCandidates(cuts, link), read: false };
}

/**
 * Calls `found` on the link's occurrences that touch no cut, left to right,
 * each past the end of the one before (where `found` may cut it), until it
 * returns false. An occurrence that touches a cut moves the search past that
 * cut, so every cut is passed over once.
 */
function eachUncut(cuts: CutText, link: string, found: (start: number) => boolean): void {
  const { source } = cuts;
  const length = link.length;
  const places = candidates(cuts, link);
  if (!places) {
    for (let start = source.indexOf(link); start >= 0;) {
      const touched = firstCutIn(cuts, start, length);
      if (touched < 0 && !found(start)) return;
      start = source.indexOf(link, touched < 0 ? start + length : afterCut(cuts, touched));
    }
    return;
  }
  let from = 0;
  for (const start of places.positions) {
    if (start < from) continue;
    const touched = firstCutIn(cuts, start, length);
    if (touched >= 0) {
      from = afterCut(cuts, touched);
    } else if (places.read || occursAt(source, link, start)) {
      if (!found(start)) return;
      from = start + length;
    }
  }
}

/** Cuts the link's occurrences left to right, none overlapping the one before. */
function cutOccurrences(cuts: CutText, link: string): void {
  eachUncut(cuts, link, (start) => {
    markCut(cuts, start, link.length);
    return true;
  });
}

function hasUncutOccurrence(cuts: CutText, link: string): boolean {
  let found = false;
  eachUncut(cuts, link, () => {
    found = true;
    return false;
  });
  return found;
}

function markCut(cuts: CutText, start: number, length: number): void {
  cuts.cut.fill(1, start, start + length);
  cuts.cutStarts.push(start);
  cuts.cutLengths.push(length);
}

/** The text as it stands after the cuts: each cut reads as one space. */
function renderCuts(cuts: CutText): string {
  const { source, cutStarts, cutLengths } = cuts;
  if (cutStarts.length === 0) return source;
  // Links are mostly cut in the order they stand in the text.
  const order = cutStarts.map((_, i) => i);
  if (cutStarts.some((start, i) => i > 0 && start < (cutStarts[i - 1] ?? 0))) {
    order.sort((x, y) => (cutStarts[x] ?? 0) - (cutStarts[y] ?? 0));
  }
  const parts: string[] = [];
  let copyFrom = 0;
  for (const i of order) {
    const start = cutStarts[i] ?? 0;
    parts.push(source.slice(copyFrom, start), ' ');
    copyFrom = start + (cutLengths[i] ?? 0);
  }
  parts.push(source.slice(copyFrom));
  return parts.join('');
}
