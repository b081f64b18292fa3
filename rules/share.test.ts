/*
 * Pins down how a share from another app is reduced to one payload, mostly through tables of input
 * and expected output. The first suite drives parseSharePayload end to end; the later ones call
 * the steps it is built on: collecting the texts, stripping HTML, finding and ranking links,
 * dropping tracking keys, cutting links out of a text, and choosing a title and a type. Several of
 * these rules live in modules of their own and are reached through the re-exports of './share'.
 * The cases share nothing but constants, so they can run in any order.
 */
import {
  cleanUrl,
  collectShareText,
  decodeEntities,
  deriveTitleFromText,
  extractFirstUrl,
  extractUrls,
  extractUrlsFromHtml,
  finalizeSharePayload,
  inferPasteType,
  inferShareType,
  inferUrlType,
  isHttpUrl,
  isSocialUrl,
  isYouTubeUrl,
  parseSharePayload,
  preferShareUrl,
  removeTrackingKeys,
  sanitizeSiteName,
  stripHtml,
  stripUrlsFromText,
  type IncomingShare,
  type SharePayload,
} from './share';

/**
 * The links cover the three classes preferShareUrl tells apart: an ordinary link, YouTube in its
 * long and short form, and a social link.
 */
const ARTICLE = 'https://news.example.com/story';
const WATCH = 'https://www.youtube.com/watch?v=abc';
const SHORT = 'https://youtu.be/abc';
const INSTA = 'https://www.instagram.com/p/xyz';
/**
 * U+0085 (next line) is not white space to JavaScript's own trim() or \s. The cases that use it
 * hold the share rules to their wider notion of white space.
 */
const NEL = '\u0085';

describe('parseSharePayload', () => {
  // Lengths decide much here. With an ordinary link, 19 units of comment are under the limit of
  // 20, so the text becomes the link and the comment survives only as the title; 20 units become
  // the text, and the type turns from article to message because it is judged by the text. Beside
  // a social link the limit is 3: "ok" gives way to the link, "Wow" stays.
  it.each<[string, IncomingShare | undefined, Partial<SharePayload>]>([
    [
      'nothing shared',
      undefined,
      { youtubeUrl: '', text: '', sourceUrl: null, url: '', title: 'Pasted text', type: 'message' },
    ],
    [
      'a YouTube web address, whatever the text',
      { webUrl: SHORT, text: `Read ${ARTICLE}`, meta: { title: 'Clip' } },
      { youtubeUrl: SHORT, text: '', sourceUrl: SHORT, url: SHORT, title: 'Clip', type: 'video' },
    ],
    [
      'a text that is only a watch link',
      { text: WATCH },
      { youtubeUrl: WATCH, url: WATCH, title: '', type: 'video' },
    ],
    [
      'a text that starts with a watch link and goes on (taken whole)',
      { text: `${WATCH} so good\nwatch it` },
      { youtubeUrl: `${WATCH} so good\nwatch it`, type: 'video' },
    ],
    [
      'a word line before a watch link (taken whole it is no web link, so the watch link is found)',
      { text: `Look\n${WATCH}` },
      { youtubeUrl: WATCH, url: WATCH, type: 'video' },
    ],
    [
      'an article link and a YouTube link: the article wins, both leave the text',
      { text: `See ${ARTICLE} and ${WATCH}` },
      {
        youtubeUrl: '',
        text: ARTICLE,
        sourceUrl: ARTICLE,
        url: ARTICLE,
        title: 'See and',
        type: 'article',
      },
    ],
    [
      'a YouTube link among social links only',
      { text: `Both ${INSTA} and ${SHORT} here` },
      { youtubeUrl: SHORT, url: SHORT, type: 'video' },
    ],
    [
      'an article link alone',
      { text: ARTICLE },
      { text: ARTICLE, sourceUrl: ARTICLE, url: ARTICLE, title: ARTICLE, type: 'article' },
    ],
    [
      'an article link with a 19-unit comment',
      { text: `${ARTICLE} ${'c'.repeat(19)}` },
      { text: ARTICLE, title: 'c'.repeat(19), type: 'article' },
    ],
    [
      'an article link with a 20-unit comment',
      { text: `${'c'.repeat(20)} ${ARTICLE}` },
      { text: 'c'.repeat(20), url: ARTICLE, type: 'message' },
    ],
    [
      'an article link with an 800-unit comment',
      { text: `${ARTICLE}\n${'r'.repeat(800)}` },
      { text: 'r'.repeat(800), type: 'research' },
    ],
    [
      'a link followed by a full stop',
      { text: `See ${ARTICLE}.` },
      { url: ARTICLE, text: ARTICLE, title: 'See .' },
    ],
    [
      'an Instagram post with a caption',
      { text: `Sunset over the bay ${INSTA}` },
      { text: 'Sunset over the bay', sourceUrl: INSTA, url: INSTA, type: 'post' },
    ],
    [
      'a Threads post with a short caption',
      { text: `ok ${'https://www.threads.com/@a/post/1'}` },
      {
        text: 'https://www.threads.com/@a/post/1',
        title: 'https://www.threads.com/@a/post/1',
        type: 'post',
      },
    ],
    [
      'a Threads post with a caption of the least length',
      { text: `Wow ${'https://www.threads.com/@a/post/1'}` },
      { text: 'Wow', sourceUrl: 'https://www.threads.com/@a/post/1', title: 'Wow', type: 'post' },
    ],
    [
      'a short text without links, with the share title',
      { text: ' hi ', meta: { title: ' Note ' } },
      { text: 'hi', sourceUrl: null, title: 'Note', type: 'message' },
    ],
    [
      'a web address that is no http(s) link, with words',
      { webUrl: 'ftp://files.example.org/a', text: 'Some shared words' },
      { text: 'Some shared words', sourceUrl: null, url: '' },
    ],
    [
      'a javascript: address alone (it stays text)',
      { webUrl: 'javascript:alert(document.cookie)' },
      { text: 'javascript:alert(document.cookie)', sourceUrl: null, url: '', youtubeUrl: '' },
    ],
    [
      'a javascript: address on a YouTube host',
      { webUrl: 'javascript://www.youtube.com/%0Aalert(1)' },
      { sourceUrl: null, url: '', youtubeUrl: '', type: 'message' },
    ],
    [
      'a javascript: text on a YouTube host',
      { text: 'javascript://youtu.be/%0Aalert(1)' },
      { sourceUrl: null, url: '', youtubeUrl: '', type: 'message' },
    ],
    [
      'an href link with an encoded ampersand',
      { text: '<p><a href="https://ex.com/?a=1&amp;b=2">Read this one today, please</a></p>' },
      { url: 'https://ex.com/?a=1&b=2', text: 'Read this one today, please', type: 'message' },
    ],
    [
      'values in their text form',
      { text: 12345, meta: { title: 7 } },
      { text: '12345', title: '7' },
    ],
  ])('%s', (_case, share, expected) => {
    // Only the members a row lists are compared, so a row without `text` or `sourceUrl` says
    // nothing about them.
    expect(parseSharePayload(share)).toMatchObject(expected);
  });

  // A title that comes with the share bypasses deriveTitleFromText, so its 120 units stay; without
  // one, the same text gives a title of 80.
  it('keeps the share title whole and cuts only derived ones', () => {
    const long = 'w'.repeat(120);
    expect(parseSharePayload({ text: long, meta: { title: long } }).title).toBe(long);
    expect(parseSharePayload({ text: long }).title).toBe('w'.repeat(80));
  });

  // Values the declared type does not allow, as a receiver may still deliver them. Objects and
  // symbols have no text form here, and the object's own toString is not called, so "x" does not
  // appear; with every text empty the title falls back to "Pasted text".
  it.each<[string, unknown]>([
    ['null', null],
    ['an array', []],
    ['objects as values', { webUrl: {}, text: { toString: () => 'x' }, meta: 'title' }],
    ['a symbol', { text: Symbol('s') }],
  ])('answers for a share of %s', (_case, share) => {
    // The cast only gets the malformed shares past the type check; nothing is converted at run
    // time.
    expect(parseSharePayload(share as IncomingShare).title).toBe('Pasted text');
  });
});

describe('collectShareText', () => {
  it('trims, strips the HTML, takes href links from the raw text and joins the texts', () => {
    // The white space around each value and the link inside a tag are there on purpose: the first
    // must go, the second must survive although the plain text loses its tags.
    const collected = collectShareText({
      webUrl: ` ${ARTICLE} `,
      text: ' <p>One</p><a href="https://a.example/x">Two</a> ',
      meta: { title: ' T ' },
    });
    // The closing paragraph tag becomes a line feed and the opening link tag a space, hence "One\n
    // Two". `combined` adds the web address on a line of its own but not the href link, which is
    // why parseSharePayload has to merge `htmlUrls` in separately.
    expect(collected).toEqual({
      webUrl: ARTICLE,
      rawText: '<p>One</p><a href="https://a.example/x">Two</a>',
      plainText: 'One\n Two',
      title: 'T',
      htmlUrls: ['https://a.example/x'],
      combined: `One\n Two\n${ARTICLE}`,
    });
  });
});

describe('finalizeSharePayload', () => {
  // An empty string counts as absent: an empty `sourceUrl` becomes null while `url` stays a
  // string. In the last row both links are set and the YouTube one becomes `url`.
  it.each<[Partial<SharePayload>, Partial<SharePayload>]>([
    [{}, { youtubeUrl: '', sourceUrl: null, url: '', text: '', title: '', type: 'message' }],
    [{ sourceUrl: '' }, { sourceUrl: null, url: '' }],
    [{ sourceUrl: ARTICLE }, { url: ARTICLE }],
    [{ youtubeUrl: SHORT, sourceUrl: ARTICLE }, { url: SHORT }],
  ])('%p', (draft, expected) => {
    expect(finalizeSharePayload(draft)).toMatchObject(expected);
  });
});

describe('stripHtml', () => {
  // Tags must go before entities are decoded: "&lt;b&gt;bold" ends as a visible "<b>bold", which
  // the other order would strip. A tag runs from a "<" to the next ">", so "a << b > c" loses its
  // middle, while "<>" with nothing inside and a "<" that is never closed stay. White space before
  // a line feed goes, and a space after it stays.
  it.each<[string, string]>([
    ['One</p>Two<br>Three', 'One\nTwo\nThree'],
    ['<P>One</P>\n\n<P>Two</P>', 'One\n Two'],
    ['<p>One</p>\n\nTwo', 'One\nTwo'],
    ['a<BR />b<br\t/>c', 'a\nb\nc'],
    ['line\n second', 'line\n second'],
    ['a \t b', 'a b'],
    ['x <span\nclass="c">y</span> z', 'x y z'],
    ['a <> b', 'a <> b'],
    ['a << b > c', 'a c'],
    ['&amp;lt;b&amp;gt;', '<b>'],
    ['&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    [`a ${NEL}\n b`, 'a\n b'],
    [`${NEL}text${NEL}`, 'text'],
    ['x < y', 'x < y'],
  ])('%p → %p', (html, plain) => {
    expect(stripHtml(html)).toBe(plain);
  });
});

describe('decodeEntities', () => {
  // The rows fix the order of decoding. "&nbsp;" comes before "&amp;", so "&amp;nbsp;" stops at
  // "&nbsp;"; "&lt;" comes after it, so a doubly encoded "<" is decoded fully. "&amp;" itself is
  // decoded once, not until none is left. Entities outside the small known set stay as written.
  it.each<[string, string]>([
    ['&AMP;lt;', '<'],
    ['&amp;nbsp;', '&nbsp;'],
    ['&amp;amp;', '&amp;'],
    ['&quot;&#39;&NBSP;', `"' `],
    ['&#x27;&eacute;', '&#x27;&eacute;'],
  ])('%p → %p', (encoded, decoded) => {
    expect(decodeEntities(encoded)).toBe(decoded);
  });
});

describe('finding links', () => {
  // A space after "?!" shields it: only punctuation at the very end of the raw text is cut. Input
  // made of nothing but punctuation gives "", which is why tidyLink falls back to the uncleaned
  // link and parseSharePayload filters empty links out.
  it.each<[string, string]>([
    ['https://a.com/x).', 'https://a.com/x'],
    ['https://a.com/x?! ', 'https://a.com/x?!'],
    ['  https://a.com/  ', 'https://a.com/'],
    ['...', ''],
  ])('cleanUrl %p → %p', (raw, clean) => {
    expect(cleanUrl(raw)).toBe(clean);
  });

  it('extracts links in order, cleaned, once each, stopping at quotes and closers', () => {
    // The article link stands here twice with different punctuation after it. It can count as one
    // link only if cleaning comes before the check for repeats.
    const text = `(see ${ARTICLE}), "HTTPS://B.example/a" ${ARTICLE}. <https://c.example/b> [https://d.example]`;
    expect(extractUrls(text)).toEqual([
      ARTICLE,
      'HTTPS://B.example/a',
      'https://c.example/b',
      'https://d.example',
    ]);
    expect(extractFirstUrl(text)).toBe(ARTICLE);
    expect(extractFirstUrl('no links')).toBeNull();
    // The next-line character has to end a link just as a space does, or it and the "b" would
    // become part of the address.
    expect(extractUrls(`a${NEL}https://e.example/x${NEL}b`)).toEqual(['https://e.example/x']);
  });

  // A closing parenthesis stays only while an opening one in the link pairs with it: "f(x))" loses
  // one of its two. The last row matters for any change to the set of allowed endings: the Hindi
  // word ends in a combining vowel sign, so allowing letters and digits alone would cut it short.
  it.each<[string, string, string]>([
    // what is cleaned, before, after
    [
      'a full stop after a balanced ")"',
      'https://w.org/wiki/Mercury_(planet).',
      'https://w.org/wiki/Mercury_(planet)',
    ],
    ['an unpartnered ")"', 'https://w.org/f(x))', 'https://w.org/f(x)'],
    ['"(" with no partner', 'https://a.com/x(', 'https://a.com/x'],
    ['quotes and guillemets', 'https://a.com/x”»\'"', 'https://a.com/x'],
    ['the Arabic comma', 'https://a.com/x،', 'https://a.com/x'],
    ['the Devanagari full stop', 'https://a.com/x।', 'https://a.com/x'],
    ['ideographic punctuation', 'https://a.com/x。！', 'https://a.com/x'],
    ['emoji with their modifiers and joiners', 'https://a.com/x👍🏽❤️👨‍👩', 'https://a.com/x'],
    ['symbols', 'https://a.com/x+*$|^©', 'https://a.com/x'],
    ['the endings of ordinary links stay', 'https://a.com/a=/b-_~#&', 'https://a.com/a=/b-_~#&'],
    ['letters and marks of any script stay', 'https://a.com/كتاب/नमस्ते', 'https://a.com/كتاب/नमस्ते'],
  ])('cleanUrl removes %s', (_case, raw, clean) => {
    expect(cleanUrl(raw)).toBe(clean);
  });

  it.each<[string, string, string[]]>([
    // where the link stands, text, links found
    [
      'Wikipedia with parentheses',
      'https://en.wikipedia.org/wiki/Mercury_(planet)',
      ['https://en.wikipedia.org/wiki/Mercury_(planet)'],
    ],
    ['nested parentheses', 'x https://a.com/f((a)b) y', ['https://a.com/f((a)b)']],
    ['in parentheses', '(see https://a.com/x).', ['https://a.com/x']],
    ['in parentheses after its own', '(https://a.com/f_(x))', ['https://a.com/f_(x)']],
    [
      'with an inner apostrophe',
      "https://w.org/wiki/Schr%C3%B6dinger's_cat",
      ["https://w.org/wiki/Schr%C3%B6dinger's_cat"],
    ],
    ['an apostrophe before a balanced ")"', "https://a.com/f('x')", ["https://a.com/f('x')"]],
    [
      'in single quotes',
      "'https://a.com/x' and 'https://b.com/y'.",
      ['https://a.com/x', 'https://b.com/y'],
    ],
    [
      'before a Japanese sentence',
      'https://nhk.jp/a.html。ぜひ読んで！',
      ['https://nhk.jp/a.html'],
    ],
    ['before a Chinese clause', 'https://zhihu.com/q/1，写得很好', ['https://zhihu.com/q/1']],
    [
      'in corner brackets',
      '「https://a.jp/x」と「https://b.jp/y」',
      ['https://a.jp/x', 'https://b.jp/y'],
    ],
    [
      'after an enumeration comma',
      'https://a.jp/x、https://b.jp/y',
      ['https://a.jp/x', 'https://b.jp/y'],
    ],
    ['in full-width parentheses', '（https://a.cn/x）', ['https://a.cn/x']],
    ['after an ideographic space', 'https://a.jp/x\u3000続き', ['https://a.jp/x']],
    ['before an Arabic comma', 'https://a.com/opec، مهم', ['https://a.com/opec']],
    [
      'in typographic quotes',
      '“read https://a.com/coffee.html” before',
      ['https://a.com/coffee.html'],
    ],
    [
      'between emoji',
      '👉https://a.com/x👈 🇯🇵https://b.com/y🇯🇵',
      ['https://a.com/x', 'https://b.com/y'],
    ],
    ['after a word without a space', 'موقعhttps://a.com/x', ['https://a.com/x']],
  ])('finds the whole link %s', (_case, text, links) => {
    // The whole list is compared, so a surplus link or a changed order fails too.
    expect(extractUrls(text)).toEqual(links);
  });

  it('takes href links with either quote, decoded and cleaned, repeats kept', () => {
    // The second tag carries a stray apostrophe after its closing double quote: a value ends at
    // the quote that opened it. The ftp link must not be taken.
    const html = `<a HREF='https://a.com/?q=1&amp;r=2'>x</a><a href="https://a.com/."'>y</a><a href="https://a.com/?q=1&amp;r=2">z</a><a href="ftp://no">`;
    // Repeats stay in this list, so parseSharePayload removes them itself before it cleans the
    // href links.
    expect(extractUrlsFromHtml(html)).toEqual([
      'https://a.com/?q=1&r=2',
      'https://a.com/',
      'https://a.com/?q=1&r=2',
    ]);
  });

  it('prefers an ordinary link, then a YouTube one, then the first', () => {
    // The class of a link outweighs its place: the ordinary link wins although it comes last.
    expect(preferShareUrl([INSTA, SHORT, ARTICLE])).toBe(ARTICLE);
    expect(preferShareUrl([INSTA, SHORT])).toBe(SHORT);
    expect(preferShareUrl([INSTA])).toBe(INSTA);
    // An empty list gives null and not undefined, which callers pass on as "no link".
    expect(preferShareUrl([])).toBeNull();
  });
});

describe('removeTrackingKeys', () => {
  // Some keys are tracking on any site, others only on their own: "t" goes on X but stays on
  // YouTube, where it is the start time. Keys are decoded before they are compared, so
  // "utm%5Fsource" is caught, but their case counts, so "UTM_X" stays. When no pair is left the
  // "?" goes as well. The row with words after the link matters because parseSharePayload can take
  // a whole text as a YouTube link and pass it through here.
  it.each<[string, string, string]>([
    // case, link, cleaned
    [
      'campaign keys anywhere',
      'https://a.com/x?utm_source=nl&id=4&UTM_X=1&utm_=2#top',
      'https://a.com/x?id=4&UTM_X=1#top',
    ],
    [
      'click ids anywhere',
      'https://a.com/?fbclid=1&gclid=2&dclid=3&msclkid=4&mc_eid=5&k=v',
      'https://a.com/?k=v',
    ],
    ['share ids anywhere', 'http://a.com/p?igsh=1&igshid=2&mibextid=3', 'http://a.com/p'],
    ['an encoded key', 'https://a.com/x?utm%5Fsource=1&b', 'https://a.com/x?b'],
    [
      'empty pairs go with an emptied query',
      'https://a.com/x?&utm_source=1&#f',
      'https://a.com/x#f',
    ],
    [
      'YouTube: si, not v, list or t',
      'https://m.youtube.com/watch?v=1&list=L&t=30&si=S',
      'https://m.youtube.com/watch?v=1&list=L&t=30',
    ],
    ['YouTube short links', 'https://youtu.be/abc?si=S&t=5', 'https://youtu.be/abc?t=5'],
    ['Spotify', 'https://open.spotify.com/track/1?si=S', 'https://open.spotify.com/track/1'],
    [
      'Threads',
      'https://www.threads.com/@a/post/1?xmt=X&hl=en',
      'https://www.threads.com/@a/post/1?hl=en',
    ],
    [
      'X',
      'https://x.com/a/status/1?s=20&t=T&ref_src=R&lang=en',
      'https://x.com/a/status/1?lang=en',
    ],
    [
      'Twitter',
      'https://mobile.twitter.com/a/status/1?s=20',
      'https://mobile.twitter.com/a/status/1',
    ],
    [
      'Reddit',
      'https://old.reddit.com/r/a/?share_id=S&rdt=1&sort=new',
      'https://old.reddit.com/r/a/?sort=new',
    ],
    [
      'only the link, not the words after it',
      'https://youtu.be/a?si=S so good',
      'https://youtu.be/a so good',
    ],
  ])('removes %s', (_case, link, cleaned) => {
    expect(removeTrackingKeys(link)).toBe(cleaned);
  });

  // A link without a tracking key must come back character for character. The oddly written query
  // shows that it is not parsed and rebuilt: its empty pair, its nameless key and its repeated key
  // all survive. Site keys need the site's host itself or a name under it, so "notyoutube.com"
  // keeps its "si".
  it.each<[string, string]>([
    [
      'site keys on other sites',
      'https://example.com/x?si=1&t=2&s=3&xmt=4&share_id=5&rdt=6&ref_src=7',
    ],
    ['lookalike hosts', 'https://notyoutube.com/w?si=1'],
    ['keys in the fragment', 'https://a.com/x#?utm_source=1'],
    ['keys in the path', 'https://a.com/utm_source=1/x'],
    ['other schemes', 'ftp://a.com/x?utm_source=1'],
    ['keys written oddly', 'https://a.com/?a=1&&b&=c&a=1'],
    ['no link at all', 'utm_source=1'],
  ])('leaves %s alone', (_case, link) => {
    expect(removeTrackingKeys(link)).toBe(link);
  });
});

describe('a host longer than any host name', () => {
  // 250 letters and ".com" make 254 units, one more than the 253 a host name may have.
  const longHost = `${'a'.repeat(250)}.com`;

  it('is no link, while a host of 253 units is one', () => {
    // 249 letters and ".com" make exactly 253, the longest host still accepted.
    const fits = `${'a'.repeat(249)}.com`;
    // The search has to pass over the long host and still find the link that follows it.
    expect(extractUrls(`https://${longHost}/x https://${fits}/y`)).toEqual([`https://${fits}/y`]);
    expect(extractUrlsFromHtml(`<a href="https://${longHost}/x">`)).toEqual([]);
    // The user name, password and port in the second address do not count towards the 253 units;
    // only the host does.
    expect([isHttpUrl(`https://${longHost}`), isHttpUrl(`https://u:p@${fits}:8080/`)]).toEqual([
      false,
      true,
    ]);
    // The ending ".youtube.com" is not enough when the whole host is too long, here 262 units.
    expect(isYouTubeUrl(`https://${'a'.repeat(250)}.youtube.com/watch`)).toBe(false);
  });

  it('leaves a share with such a link as a text', () => {
    // No link is found, so none is cut out either: the address stays in the text as the user sent
    // it.
    const text = `Look https://${longHost}/x`;
    expect(parseSharePayload({ text })).toMatchObject({ url: '', sourceUrl: null, text });
  });
});

describe('stripUrlsFromText', () => {
  it.each<[string, string, string[], string]>([
    ['every occurrence', `a ${ARTICLE} b ${ARTICLE}c`, [ARTICLE], 'a b c'],
    [
      'a prefix link first breaks the longer one',
      'x https://a.com/long y',
      ['https://a.com', 'https://a.com/long'],
      'x /long y',
    ],
    [
      'the longer link first',
      'x https://a.com/long y',
      ['https://a.com/long', 'https://a.com'],
      'x y',
    ],
    [
      'a link inside another',
      'https://a.com/?u=https://b.com z',
      ['https://b.com', 'https://a.com/?u=https://b.com'],
      'https://a.com/?u= z',
    ],
    [
      'a link with a space spanning an earlier cut',
      'https://a.com/xhttps://q.comb',
      ['https://q.com', 'https://a.com/x b'],
      '',
    ],
    ['white space collapsed', ' a\n\n\tb ', [], 'a b'],
  ])('%s', (_case, text, links, expected) => {
    expect(stripUrlsFromText(text, links)).toBe(expected);
  });
});

describe('URL classification', () => {
  // isYouTubeUrl looks at the host and accepts schemes other than http, as the "foo:" row shows,
  // so parseSharePayload asks isHttpUrl as well before it takes a shared address as a video. A
  // social host followed by further labels, as in "instagram.com.evil.org", is not social.
  // inferUrlType answers "article" for whatever is neither video nor post, even for "", so that
  // answer does not prove there is a link.
  it.each<[string, boolean, boolean, boolean, string]>([
    // text, isHttpUrl, isYouTubeUrl, isSocialUrl, inferUrlType
    [ARTICLE, true, false, false, 'article'],
    [' http://EXAMPLE.com ', true, false, false, 'article'],
    ['ftp://example.com', false, false, false, 'article'],
    ['example.com', false, false, false, 'article'],
    [SHORT, true, true, false, 'video'],
    ['https://WWW.YouTube.com/watch', true, true, false, 'video'],
    ['https://m.youtube.com/watch', true, true, false, 'video'],
    ['https://notyoutube.com/x', true, true, false, 'video'],
    ['https://www.youtu.be.example/x', true, false, false, 'article'],
    ['youtube.com/watch?v=1', false, false, false, 'article'],
    ['foo://www.youtube.com/x', false, true, false, 'video'],
    [INSTA, true, false, true, 'post'],
    ['https://instagram.com', true, false, true, 'post'],
    ['https://threads.net/@a', true, false, true, 'post'],
    ['https://www.threads.com/@a', true, false, true, 'post'],
    ['https://notinstagram.com', true, false, false, 'article'],
    ['https://instagram.com.evil.org', true, false, false, 'article'],
    ['', false, false, false, 'article'],
  ])('%p', (text, http, youtube, social, type) => {
    // The four answers are compared as one array, so a failure shows the whole row at once.
    expect([isHttpUrl(text), isYouTubeUrl(text), isSocialUrl(text), inferUrlType(text)]).toEqual([
      http,
      youtube,
      social,
      type,
    ]);
  });
});

describe('text rules', () => {
  // Only the first line is considered: "Hi" is under 3 units, and the longer second line does not
  // step in. An emoji takes two units, so after 79 letters the cut at 80 would split it and its
  // first half is dropped; after 78 it fits exactly.
  it.each<[string | undefined, string]>([
    ['Hi\nthere', 'Pasted text'],
    ['  Headline  \nbody', 'Headline'],
    [undefined, 'Pasted text'],
    ['abc', 'abc'],
    ['x'.repeat(100), 'x'.repeat(80)],
    // A cut through a surrogate pair drops the lone first half.
    [`${'x'.repeat(79)}😀tail`, 'x'.repeat(79)],
    [`${'x'.repeat(78)}😀tail`, `${'x'.repeat(78)}😀`],
  ])('deriveTitleFromText %p → %p', (text, title) => {
    expect(deriveTitleFromText(text)).toBe(title);
  });

  // The length is measured after trimming: the last text has 801 units with its spaces but 799
  // without. The case title prints the row's index because the texts are too long to show.
  it.each<[string, 'research' | 'message']>([
    ['m'.repeat(799), 'message'],
    ['m'.repeat(800), 'research'],
    [` ${'m'.repeat(799)} `, 'message'],
  ])('inferPasteType of %#', (text, type) => {
    expect(inferPasteType(text)).toBe(type);
  });

  // The checks run in a fixed order: empty text, social link, length, then a leading link. An
  // ordinary source does not make an article by itself: "words" beside the article link is a
  // message, since only a text that starts with http or https counts.
  it.each<[string, string | null, string]>([
    ['  ', null, 'message'],
    ['words', INSTA, 'post'],
    [INSTA, null, 'post'],
    ['r'.repeat(800), ARTICLE, 'research'],
    ['HTTP://x.example words', null, 'article'],
    ['words', ARTICLE, 'message'],
  ])('inferShareType %p with %p → %p', (text, source, type) => {
    expect(inferShareType(text, source)).toBe(type);
  });

  // The Facebook names match anywhere in the name, even inside "xfb.comx". "Meta" is an ordinary
  // word, so it has to be the whole trimmed name; otherwise "The Meta Review" would be lost.
  it.each<[string | undefined, string]>([
    ['Facebook', ''],
    ['My FACEBOOK page', ''],
    ['fb.watch', ''],
    ['xfb.comx', ''],
    ['FB.ME', ''],
    ['META', ''],
    [' meta ', ''],
    ['   ', ''],
    [undefined, ''],
    ['The Meta Review', 'The Meta Review'],
    [' The Guardian ', 'The Guardian'],
  ])('sanitizeSiteName %p → %p', (name, shown) => {
    expect(sanitizeSiteName(name)).toBe(shown);
  });
});
