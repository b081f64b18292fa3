import fc from 'fast-check';

import { parseSharePayload, stripHtml, stripUrlsFromText, type IncomingShare } from './share';
import { parseUrlHost } from './shareUrls';

const WS = '[\\s\\u0085]';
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
const shareText = fc.array(piece, { maxLength: 24 }).map((parts) => parts.join(''));

const naiveCollapse = (text: string) =>
  text.replace(new RegExp(`${WS}+`, 'g'), ' ').replace(new RegExp(`^${WS}+|${WS}+$`, 'g'), '');

/** The cut as the rule states it: one link at a time over the whole text. */
function naiveStripUrls(text: string, links: readonly string[]): string {
  let result = text;
  for (const link of links) if (link) result = result.split(link).join(' ');
  return naiveCollapse(result);
}

/** The tag and white-space steps as plain patterns (fine on short texts). */
function naiveStripHtml(text: string): string {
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
  return steps.reduce(
    (result, [pattern, replacement]) => result.replace(pattern, replacement),
    text,
  );
}

describe('parseSharePayload on any share', () => {
  it('never throws, whatever the shape', () => {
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
          expect(payload.url).toBe(payload.youtubeUrl || payload.sourceUrl || '');
          expect(SHARE_TYPES).toContain(payload.type);
          if (payload.youtubeUrl) expect(payload).toMatchObject({ type: 'video', text: '' });
          else expect(payload.type).not.toBe('video');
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
    const text = fc
      .array(fc.constantFrom('http', 'https://', 'h', 't', 'p', ':', '/', 'a', 'b', ' ', '\n'), {
        maxLength: 40,
      })
      .map((parts) => parts.join(''));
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
});

describe('reading the host from the head of a long text', () => {
  it('gives the scheme and host that parsing the whole text gives', () => {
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
        let whole: { protocol: string; hostname: string } | null;
        try {
          const url = new URL(text);
          whole = { protocol: url.protocol, hostname: url.hostname };
        } catch {
          whole = null;
        }
        expect(parseUrlHost(text)).toEqual(whole);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('time on 200 KB of hostile text', () => {
  const size = 200_000;
  const fill = (unit: string) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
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
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
