/**
 * Deterministic stand-in for the AI: a text becomes slides of two sentences each, and a
 * link or document becomes a short text made from its name, so tests can predict the answer.
 */

export interface Slide {
  title: string;
  body: string;
}

export interface Reading {
  title: string;
  text: string;
}

const SENTENCES_PER_SLIDE = 2;
const TITLE_WORDS = 6;
const POST_HOSTS = ['instagram.com', 'threads.net', 'threads.com'];

/**
 * A sentence ends with its marks before a blank or the end, so a host name
 * ("en.wikipedia.org") or a number ("3.5") stays whole; marks alone are no sentence.
 */
export function splitSentences(text: string): string[] {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.split(/(?<=[.!?]) /).filter((sentence) => /[^.!?]/.test(sentence));
}

function slideTitle(sentence: string): string {
  const words = sentence.replace(/[.!?]+$/, '').split(' ');
  const head = words.slice(0, TITLE_WORDS).join(' ');
  // Six words stand as they are; a seventh is cut and shown by the ellipsis.
  return words.length > TITLE_WORDS ? `${head}…` : head;
}

export function textToSlides(text: string): Slide[] {
  const sentences = splitSentences(text);
  // A text of marks alone has no sentence, but it is still the reading.
  if (sentences.length === 0 && text.trim()) return [{ title: text.trim(), body: text.trim() }];
  const slides: Slide[] = [];
  // Five sentences make three slides, the last with a single sentence.
  for (let i = 0; i < sentences.length; i += SENTENCES_PER_SLIDE) {
    const group = sentences.slice(i, i + SENTENCES_PER_SLIDE);
    slides.push({ title: slideTitle(group[0] ?? ''), body: group.join(' ') });
  }
  return slides;
}

function safeDecode(text: string): string {
  try {
    // Throws on a malformed escape such as a lone `%`; the raw text then serves as the name.
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "My_Annual-Report.pdf" → "My Annual Report"; nothing left gives the fallback. */
export function titleFromName(name: string, fallback: string): string {
  // The extension must go first, while its dot still marks it. A name that is only `.pdf` leaves
  // nothing and takes the fallback.
  const title = name
    .replace(/\.[^.]+$/, '')
    .replace(/[_+-]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return title || fallback;
}

export function siteNameOf(url: URL): string {
  return url.hostname.toLowerCase().replace(/^www\./, '');
}

export function linkType(url: URL): 'post' | 'article' {
  const host = siteNameOf(url);
  // The added dot lets `m.instagram.com` match but keeps out `notinstagram.com`.
  return POST_HOSTS.some((post) => host === post || host.endsWith(`.${post}`)) ? 'post' : 'article';
}

export function readLink(url: URL): Reading {
  const siteName = siteNameOf(url);
  const lastSegment = url.pathname.split('/').filter(Boolean).pop() ?? '';
  const title = capitalise(titleFromName(safeDecode(lastSegment), siteName));
  return {
    title,
    text:
      `${title}. This reading comes from ${siteName}. ` +
      'The stand-in service made it from the link alone. Open the original page for the full text.',
  };
}

export function readVideo(videoId: string): Reading {
  const title = `YouTube video ${videoId}`;
  return {
    title,
    text: `${title}. The stand-in service made this reading from the video link. Watch the video for the whole story.`,
  };
}

export function readDocument(fileName: string, kind: 'pdf' | 'docx', size: number): Reading {
  const title = titleFromName(fileName, 'Document');
  const label = kind === 'pdf' ? 'a PDF document' : 'a Word document';
  return {
    title,
    text: `${title}. This is ${label} of ${size} bytes. The stand-in service made this reading from its name and size.`,
  };
}
