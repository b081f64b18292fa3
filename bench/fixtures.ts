/** Deterministic inputs for the benchmarks. */
import { ITEM_TYPES, type HistoryItem } from '../rules/historyList';

/** A small seeded generator, so every run measures the same inputs. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, values: readonly T[]): T {
  return values[Math.floor(random() * values.length)] as T;
}

const WORDS = [
  'apple',
  'Äpfel',
  'banana',
  'Élan',
  'zebra',
  'Ökonomie',
  'garden',
  'news',
  'Tech',
  'art',
];
const CATEGORIES = [
  'News',
  'news',
  'Politics',
  'Tech',
  'art',
  'Élite',
  'Sports',
  'World',
  'Uncategorized',
  '',
  'Zoo',
];
// Every content type, plus one the app does not know and an empty one.
const TYPES = [...ITEM_TYPES, 'tweet', ''];

/** Varied items: accents and case in titles and categories, document signs, shared and broken dates. */
export function historyItems(count: number): HistoryItem[] {
  const random = seededRandom(7);
  return Array.from({ length: count }, (_, i) => {
    const day = 1 + Math.floor(random() * 28);
    const hour = Math.floor(random() * 24);
    const createdAt =
      random() < 0.02
        ? 'not a date'
        : `2024-${String(1 + (i % 12)).padStart(2, '0')}-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00Z`;
    return {
      id: i,
      title: `${pick(random, WORDS)} ${pick(random, WORDS)} ${i % 97}${random() < 0.05 ? '.pdf' : ''}`,
      type: pick(random, TYPES),
      category: pick(random, CATEGORIES),
      site_name: random() < 0.05 ? ' PDF ' : 'Example Daily',
      created_at: createdAt,
      slide_count: 5,
    };
  });
}

/** The unit repeated to exactly `size` UTF-16 units. */
export function filled(unit: string, size: number): string {
  return unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
}

const SHARE_PARAGRAPH =
  '<p>The council met on Tuesday &amp; agreed the plan. Read more at ' +
  'https://news.example.com/story/{n}?ref=share, or see the summary.<br/>' +
  'Residents said they were &quot;pleased&quot; with the outcome.</p>\n';

const TTS_PARAGRAPH =
  '## Section {n}\n\nThis is **important** text with _emphasis_ and a [link](https://x.example/{n}).\n' +
  '- first point\n- second point\n1. step one\n> a quote here\n\n`inline code` and more words.\n';

function numbered(paragraph: string, size: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let n = 0; length < size; n += 1) {
    const part = paragraph.split('{n}').join(String(n));
    parts.push(part);
    length += part.length;
  }
  return parts.join('').slice(0, size);
}

/** Shared texts of the given size: ordinary HTML prose and the shapes that break naive patterns. */
export function shareTexts(size: number): Record<string, string> {
  return {
    ordinary: numbered(SHARE_PARAGRAPH, size),
    '"<" without ">"': filled('<', size),
    '"http://" runs': filled('http://', size),
    'distinct links': numbered('https://s{n}.example/{n} ', size),
    '"&amp;" runs': filled('&amp;', size),
    'unclosed hrefs': filled('<a href="http://x', size),
    'blank runs': filled('   \t', size),
  };
}

/** Passages to speak of the given size: ordinary Markdown and the shapes that break naive patterns. */
export function ttsTexts(size: number): Record<string, string> {
  return {
    ordinary: numbered(TTS_PARAGRAPH, size),
    'unclosed fences': filled('```a', size),
    '"<" without ">"': filled('<', size),
    'a line of "*" and "_"': filled('*_**__', size),
    'images without a target': filled('![', size),
    'links without ")"': filled('[a](', size),
  };
}
