/*
 * Tests the share parser with generated input: rules that must hold for any share, scanners
 * compared with short reference versions, links that end cleanly and lose exactly their tracking
 * keys, and time limits on long hostile texts. The references and key lists here state the rules a
 * second time, so a rule changed in the parser has to change here as well. Generators join small
 * pieces, because purely random strings would hardly ever form a link or a tag.
 */
import fc from 'fast-check';

import {
  extractUrls,
  parseSharePayload,
  removeTrackingKeys,
  stripHtml,
  stripUrlsFromText,
  type IncomingShare,
} from './share';
import { parseUrlHost } from './shareUrls';

/**
 * JavaScript's \s leaves out U+0085 (next line), so it is added. It is a source string so that it
 * can be built into larger patterns.
 */
const WS = '[\\s\\u0085]';
/**
 * Half of a surrogate pair without its partner, as a cut through an emoji leaves it. Without the u
 * flag the pattern looks at single UTF-16 units, which is what makes the halves visible.
 */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const SHARE_TYPES = ['video', 'post', 'article', 'research', 'message'];

/** Pieces that make the parser's branches meet: links of every kind, tags, entities, breaks. */
const piece = fc.constantFrom(
  'http://',
  'https://a.com/x',
  'https://youtu.be/v',
  'https://www.youtube.com/watch?v=1',
  'https://www.instagram.com/p/1',
  'https://threads.net/@a',
  'word',
  'A longer sentence of words.',
  ' ',
  '\n',
  '\t',
  '\u0085',
  '<br>',
  '</p>',
  '<a href="',
  "'",
  '">',
  '<',
  '>',
  '&amp;',
  '&lt;',
  '.',
  ')',
  '😀',
);
/**
 * At most 24 pieces, short enough for the slow reference patterns below.
 */
const shareText = fc.array(piece, { maxLength: 24 }).map((parts) => parts.join(''));

/**
 * Runs shrink to one space before the ends are trimmed, so line feeds and tabs between words
 * become plain spaces too.
 */
const naiveCollapse = (text: string) =>
  text.replace(new RegExp(`${WS}+`, 'g'), ' ').replace(new RegExp(`^${WS}+|${WS}+$`, 'g'), '');

/** The cut as the rule states it: one link at a time over the whole text. */
function naiveStripUrls(text: string, links: readonly string[]): string {
  let result = text;
  // An empty link is skipped, since splitting on "" would put a space between all characters. A
  // cut leaves a space so that the words on both sides do not join.
  for (const link of links) if (link) result = result.split(link).join(' ');
  return naiveCollapse(result);
}

/** The tag and white-space steps as plain patterns (fine on short texts). */
function naiveStripHtml(text: string): string {
  // The order matters. Break tags go first, or the general tag pattern would turn them into
  // spaces. Entities are decoded after the tags are gone, so "&lt;b&gt;" stays as the text "<b>".
  // "&amp;" comes before "&lt;", so "&amp;lt;" ends as "<".
  const steps: [RegExp, string][] = [
    [new RegExp(`<br${WS}*\\/?>`, 'gi'), '\n'],
    [/<\/p>/gi, '\n'],
    [/<[^>]+>/g, ' '],
    [/&nbsp;/gi, ' '],
    [/&amp;/gi, '&'],
    [/&lt;/gi, '<'],
    [/&gt;/gi, '>'],
    [/&quot;/gi, '"'],
    [/&#39;/g, "'"],
    [new RegExp(`${WS}+\\n`, 'g'), '\n'],
    [/[ \t]{2,}/g, ' '],
    [new RegExp(`^${WS}+|${WS}+$`, 'g'), ''],
  ];
  // Each step works on the result of the one before. The white space taken off before a line feed
  // includes other line feeds, so blank lines vanish: "a\n \nb" becomes "a\nb".
  return steps.reduce(
    (result, [pattern, replacement]) => result.replace(pattern, replacement),
    text,
  );
}

describe('parseSharePayload on any share', () => {
  it('never throws, whatever the shape', () => {
    // Arbitrary values seldom carry the member names the parser reads, so the second generator
    // supplies those names with any value, or leaves some out.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.record(
            { webUrl: fc.anything(), text: fc.anything(), meta: fc.anything() },
            { requiredKeys: [] },
          ),
        ),
        (share) => {
          // Nothing is asserted about the result; only a throw fails the property. The cast admits
          // null, numbers and arrays.
          parseSharePayload(share as IncomingShare);
        },
      ),
    );
  });

  it('keeps its invariants', () => {
    fc.assert(
      fc.property(
        fc.record(
          {
            webUrl: fc.oneof(shareText, fc.constant(null)),
            text: fc.oneof(shareText, fc.string({ unit: 'binary' })),
            meta: fc.record({ title: fc.oneof(fc.string(), fc.constant(undefined)) }),
          },
          { requiredKeys: [] },
        ),
        (share) => {
          const payload = parseSharePayload(share);
          // url repeats whichever link the payload carries, the YouTube one first, and is ""
          // rather than null when there is none.
          expect(payload.url).toBe(payload.youtubeUrl || payload.sourceUrl || '');
          expect(SHARE_TYPES).toContain(payload.type);
          // A YouTube link and the type 'video' come together or not at all, and such a payload
          // carries no text.
          if (payload.youtubeUrl) expect(payload).toMatchObject({ type: 'video', text: '' });
          else expect(payload.type).not.toBe('video');
          // A blank title counts as none, and then one has to be made up. Videos are left out
          // because their title may stay empty. The limit of 80 is in UTF-16 units, so the cut
          // could fall inside an emoji; the last check forbids that.
          if (!share.meta?.title?.trim() && payload.type !== 'video') {
            expect(payload.title.length).toBeGreaterThan(0);
            expect(payload.title.length).toBeLessThanOrEqual(80);
            expect(payload.title).not.toMatch(LONE_SURROGATE);
          }
        },
      ),
    );
  });
});

describe('the linear scans give what the patterns give', () => {
  it('stripHtml', () => {
    fc.assert(fc.property(shareText, (text) => expect(stripHtml(text)).toBe(naiveStripHtml(text))));
  });

  it('stripUrlsFromText, with links that overlap, nest and hold white space', () => {
    // Single letters and fragments of a scheme let links arise across piece borders, where they
    // overlap and nest.
    const text = fc
      .array(fc.constantFrom('http', 'https://', 'h', 't', 'p', ':', '/', 'a', 'b', ' ', '\n'), {
        maxLength: 40,
      })
      .map((parts) => parts.join(''));
    // Chained so that most links can be slices of the very text they are cut from and really occur
    // in it. A start at the end of the text gives an empty link, which has to be ignored.
    const cases = text.chain((source) =>
      fc.tuple(
        fc.constant(source),
        fc.array(
          fc.oneof(
            fc
              .tuple(fc.nat(source.length), fc.integer({ min: 1, max: 16 }))
              .map(([start, length]) => source.slice(start, start + length)),
            fc.constantFrom('http://a', 'https://', 'a b', 'http'),
          ),
          { maxLength: 8 },
        ),
      ),
    );
    fc.assert(
      fc.property(cases, ([source, links]) => {
        expect(stripUrlsFromText(source, links)).toBe(naiveStripUrls(source, links));
      }),
      { numRuns: 500 },
    );
  });

  it('stripUrlsFromText with dozens of links, most of one site', () => {
    // Repeating the same site makes many links share a long beginning, so several candidates can
    // match at one position.
    const text = fc
      .array(
        fc.constantFrom('https://a.com/', 'https://a.com/', 'https://b.org/', 'x', '1', ' ', '\n'),
        { minLength: 30, maxLength: 80 },
      )
      .map((parts) => parts.join(''));
    const cases = text.chain((source) =>
      fc.tuple(
        fc.constant(source),
        fc.array(
          fc.oneof(
            fc
              .tuple(fc.nat(source.length), fc.integer({ min: 1, max: 40 }))
              .map(([start, length]) => source.slice(start, start + length)),
            // Links of one site that start where a link of the text starts.
            fc.tuple(fc.nat(), fc.integer({ min: 13, max: 40 })).map(([pick, length]) => {
              // The random pick is wrapped round the number of places found: with 3 places, a pick
              // of 7 takes the one at index 1. Without any place the slice starts at 0.
              const starts = [...source.matchAll(/https:\/\/a\.com\//g)].map((m) => m.index);
              const start = starts.length ? (starts[pick % starts.length] ?? 0) : 0;
              return source.slice(start, start + length);
            }),
            fc.constantFrom('https://a.com/x', 'https://a.com/', 'x y', 'https://'),
          ),
          { minLength: 9, maxLength: 40 },
        ),
      ),
    );
    fc.assert(
      fc.property(cases, ([source, links]) => {
        expect(stripUrlsFromText(source, links)).toBe(naiveStripUrls(source, links));
      }),
      { numRuns: 500 },
    );
  });
});

describe('reading the host from the head of a long text', () => {
  it('gives the scheme and host that parsing the whole text gives', () => {
    // Schemes, both kinds of slash, control characters, user info and odd ports in any order. For
    // an http link ":000080" is port 80, while ":65536" and ":00x0000" make the whole link
    // invalid.
    const urlish = fc
      .array(
        fc.constantFrom(
          'http',
          'HTTPS',
          'foo',
          'file',
          'ws',
          ':',
          '//',
          '/',
          '\\',
          '?',
          '#',
          '@',
          ' ',
          '\t',
          '\n',
          '\u0001',
          'a',
          'b.c',
          'youtu.be',
          '[::1]',
          ':80',
          ':x',
          '%41',
          '.',
          'C:',
          'é',
          '@@',
          'u:p@',
          '[',
          ':000080',
          ':0000000',
          ':1234567',
          ':65536',
          ':00x0000',
        ),
        { maxLength: 12 },
      )
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(urlish, (text) => {
        // The platform's own URL parser is the reference. It throws on what it cannot parse,
        // recorded as null.
        let whole: { protocol: string; hostname: string } | null;
        try {
          const url = new URL(text);
          whole = { protocol: url.protocol, hostname: url.hostname };
        } catch {
          whole = null;
        }
        // A text that does not parse has to give null here as well, not a host read from its valid
        // beginning.
        expect(parseUrlHost(text)).toEqual(whole);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('time on 200 KB of hostile text', () => {
  const size = 200_000;
  // Repeats are rounded up and then cut to the exact size: "<a " needs 66,667 repeats, or 200,001
  // characters, and loses the last one. The final unit may therefore be incomplete.
  const fill = (unit: string) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
  // Hosts and paths all differ, so no link repeats another, and work that grows with links times
  // text length would show.
  const distinctLinks = Array.from({ length: 12_000 }, (_, i) => `https://s${i}.example/${i}`).join(
    ' ',
  );

  it.each<[string, string]>([
    ['"<" without ">"', fill('<')],
    ['unclosed "<a"', fill('<a ')],
    ['"http://" runs', fill('http://')],
    ['"http:// " runs', fill('http:// ')],
    ['thousands of distinct links', distinctLinks],
    ['one link with trailing punctuation', `https://a.com/${fill('.,')}x`],
    ['"&amp;" runs', fill('&amp;')],
    ['unclosed hrefs', fill('<a href="http://x')],
    ['spaces without a line feed', `${fill(' ')}x`],
    ['"<br" and spaces', fill('<br   ')],
  ])('%s', (_case, text) => {
    const started = performance.now();
    parseSharePayload({ text, webUrl: 'https://example.org/page' });
    // Work that grows with the square of the length would need some 40 billion steps for 200,000
    // characters, so a wide limit of one second still tells it from linear work.
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

/** Endings that ordinary links have. */
const LINK_END_MARKS = new Set(['/', '=', '-', '_', '~', '#', '&']);
/**
 * Exactly one code point; the u flag lets an emoji count as one character instead of two halves.
 */
const PUNCTUATION_OR_SYMBOL = /^[\p{P}\p{S}]$/u;

/** A letter, digit or mark at the end, an ordinary link ending, or a ")" closing a "(" of the link. */
function endsCleanly(link: string): boolean {
  // Array.from splits by code point, so a final emoji comes out whole. An empty link has no last
  // character and counts as clean, which covers shares without a link.
  const last = Array.from(link).pop() ?? '';
  if (LINK_END_MARKS.has(last) || !PUNCTUATION_OR_SYMBOL.test(last)) return true;
  if (last !== ')') return false;
  // Counts the parentheses still open before the final ")". One that closes nothing is ignored, so
  // the depth stays at 0 or above. "/wiki/f_(x)" reaches its end with depth 1 and is clean; "/x)"
  // has depth 0 and is not.
  let depth = 0;
  for (const char of link.slice(0, -1)) {
    if (char === '(') depth += 1;
    else if (char === ')' && depth > 0) depth -= 1;
  }
  return depth > 0;
}

describe('links come out whole and clean', () => {
  /** Links, words and the punctuation, quotes, brackets and emoji of many scripts, in any order. */
  const scriptPiece = fc.constantFrom(
    'https://a.com/x',
    'https://w.org/wiki/Mercury_',
    'https://youtu.be/v',
    'https://www.instagram.com/p/1',
    '?q=1',
    '#f',
    '(',
    ')',
    "'",
    's',
    '"',
    '“',
    '”',
    '«',
    '»',
    '。',
    '，',
    '、',
    '！',
    '？',
    '「',
    '」',
    '（',
    '）',
    '،',
    '؟',
    '׳',
    '।',
    '.',
    ',',
    '!',
    ':',
    ';',
    '*',
    '+',
    '$',
    '©',
    '/',
    '=',
    '-',
    '_',
    '~',
    '&',
    '👉',
    '❤️',
    '👍🏽',
    '🇯🇵',
    'words',
    'كلمة',
    'שלום',
    '日本語',
    'é',
    '\u0301',
    ' ',
    '\n',
  );
  const scriptText = fc.array(scriptPiece, { maxLength: 20 }).map((parts) => parts.join(''));

  it('no link found or shared ends in punctuation or a symbol, but for a balanced ")"', () => {
    fc.assert(
      fc.property(scriptText, (text) => {
        // Every link found is checked, then the one link that the payload picks from the same
        // text.
        for (const link of extractUrls(text)) {
          expect(link).not.toMatch(new RegExp(WS));
          expect(endsCleanly(link)).toBe(true);
        }
        const { url } = parseSharePayload({ text });
        // A text taken whole as a YouTube link keeps its words and is no single link.
        if (!new RegExp(WS).test(url)) expect(endsCleanly(url)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  /** Query keys that only track, everywhere and on the sites that add them. */
  const TRACKED_EVERYWHERE = [
    'fbclid',
    'gclid',
    'dclid',
    'msclkid',
    'mc_eid',
    'igsh',
    'igshid',
    'mibextid',
  ];
  // These keys track only on the named sites and may carry meaning elsewhere: "t" goes on x.com
  // but stays on youtu.be.
  const TRACKED_ON_SITE: Record<string, string[]> = {
    'youtube.com': ['si'],
    'youtu.be': ['si'],
    'spotify.com': ['si'],
    'threads.net': ['xmt'],
    'threads.com': ['xmt'],
    'x.com': ['s', 't', 'ref_src'],
    'twitter.com': ['s', 't', 'ref_src'],
    'reddit.com': ['share_id', 'rdt'],
  };
  const isTracked = (host: string, rawKey: string): boolean => {
    // Keys are compared decoded, so "utm%5Fterm" counts as "utm_term". Upper and lower case still
    // differ: "UTM_source" is kept.
    const key = decodeURIComponent(rawKey);
    // The dot before the domain admits subdomains such as m.youtube.com and keeps out
    // notyoutube.com; reddit.com.example.org fails because the domain has to come last.
    const onSite = Object.entries(TRACKED_ON_SITE).some(
      ([domain, keys]) => (host === domain || host.endsWith(`.${domain}`)) && keys.includes(key),
    );
    return key.startsWith('utm_') || TRACKED_EVERYWHERE.includes(key) || onSite;
  };
  // Real tracking keys are mixed with near misses in host, key and fragment, so that removing too
  // much fails as surely as removing too little.
  const link = fc.record({
    host: fc.constantFrom(
      'example.com',
      'www.youtube.com',
      'm.youtube.com',
      'youtu.be',
      'notyoutube.com',
      'open.spotify.com',
      'www.threads.net',
      'threads.com',
      'x.com',
      'xx.com',
      'mobile.twitter.com',
      'www.reddit.com',
      'reddit.com.example.org',
    ),
    path: fc.constantFrom('', '/', '/watch', '/a/b/', '/wiki/f_(x)'),
    pairs: fc.array(
      fc.tuple(
        fc.constantFrom(
          ...TRACKED_EVERYWHERE,
          ...[
            'si',
            'xmt',
            's',
            't',
            'ref_src',
            'share_id',
            'rdt',
            'utm_source',
            'utm_',
            'utm%5Fterm',
          ],
          ...[
            'v',
            'list',
            'id',
            'q',
            'UTM_source',
            'utm',
            'xutm_a',
            'fbclid2',
            'sid',
            'S',
            'a%20b',
          ],
        ),
        fc.option(fc.stringMatching(/^[\w.~%+!$'()*,;:@/?-]{0,6}$/), { nil: undefined }),
      ),
      { maxLength: 6 },
    ),
    fragment: fc.constantFrom('', '#top', '#?utm_source=1', '#a&si=2'),
  });
  const build = (
    host: string,
    path: string,
    pairs: [string, string | undefined][],
    fragment: string,
  ) => {
    // An undefined value writes the bare key and an empty one writes "key="; the two forms must
    // survive cleaning as they are.
    const query = pairs.map(([key, value]) => (value === undefined ? key : `${key}=${value}`));
    return `https://${host}${path}${query.length ? `?${query.join('&')}` : ''}${fragment}`;
  };

  it('removes exactly the tracking keys; a link without them never changes', () => {
    fc.assert(
      fc.property(link, ({ host, path, pairs, fragment }) => {
        // The expected link is rebuilt from the kept pairs alone, so their order and encoding must
        // not change. On youtu.be, "/watch?si=1&t=2" becomes "/watch?t=2", and when no pair is
        // left the "?" goes too.
        const kept = pairs.filter(([key]) => !isTracked(host, key));
        const cleaned = removeTrackingKeys(build(host, path, pairs, fragment));
        expect(cleaned).toBe(build(host, path, kept, fragment));
        // Cleaning a cleaned link changes nothing.
        expect(removeTrackingKeys(cleaned)).toBe(cleaned);
      }),
      { numRuns: 3000 },
    );
  });

  it('never throws and never changes a text that is no http(s) link', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const cleaned = removeTrackingKeys(text);
        // Texts that start with http: or https:, after white space or control characters, may be
        // cleaned and are only checked for not throwing.
        if (!/^[\s\u0085\x00-\x20]*https?:/i.test(text)) expect(cleaned).toBe(text);
      }),
    );
  });
});

describe('time on 1 MB shares', () => {
  const size = 1_000_000;
  const fill = (unit: string) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
  const timeOf = (text: string): number => {
    const started = performance.now();
    parseSharePayload({ text, webUrl: 'https://example.org/page' });
    return performance.now() - started;
  };
  // Ordinary prose full of links: linear work, and the yardstick on a loaded machine.
  let baseline = 0;
  beforeAll(() => {
    const prose = fill('See https://a.example/wiki/x_(y)?utm_source=z now. 日本語、');
    // The faster of two runs counts, so that warm-up or a brief pause does not inflate the
    // yardstick.
    baseline = Math.min(timeOf(prose), timeOf(prose));
  });

  // The rows stretch one part of a link, such as host, user info, port or query, or repeat a short
  // piece, up to about a million units.
  it.each<[string, string]>([
    ['one host of a million letters', `https://${fill('a')}`],
    ['a host of dotted labels', `https://${fill('a.')}`],
    ['a long host before a path', `Look https://${fill('b')}/x`],
    ['thousands of 300-letter hosts', fill(`https://${'c'.repeat(300)}/p `)],
    ['a YouTube host too long', `https://${fill('y')}.youtube.com/watch`],
    ['percent-encoded host', `https://${fill('%41')}`],
    ['an unclosed IPv6 host', `https://[${fill(':')}`],
    ['user info of a million units', `https://${fill('u@')}x.com`],
    ['a port of a million digits', `https://a.com:${fill('8')}`],
    ['apostrophes inside a link', `https://a.com/${fill("'a")}`],
    ['opening parentheses', `https://a.com/${fill('(')}`],
    ['links between emoji', fill('https://a.com/x👍')],
    ['full-width punctuation after a link', `https://a.com/x${fill('。')}`],
    ['tracking keys', `https://youtube.com/watch?${fill('si=1&v=2&')}`],
    [
      'an href link found again all along a run',
      `<a href="${'http://'.repeat(150)}">x</a> ${fill('http://')}`,
    ],
  ])('%s', (_case, text) => {
    // The limit grows with a slow machine: a baseline of 100 ms leaves it at 1500 ms, one of 400
    // ms raises it to 4000 ms.
    expect(timeOf(text)).toBeLessThan(Math.max(1500, 10 * baseline));
  });

  it('a host longer than a host name leaves no link', () => {
    const text = `Look https://${fill('b')}/x`;
    // Host names end at 253 characters, so the link is dropped altogether, not shortened, and the
    // share is treated as text.
    expect(parseSharePayload({ text })).toMatchObject({
      url: '',
      sourceUrl: null,
      type: 'research',
    });
  });
});
