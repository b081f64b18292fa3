/*
 * Answers four kinds of simplification request: plain text, a web link, a YouTube link and an
 * uploaded document. Each route finds the account, turns the request into a `SimplifyJob`, and
 * hands it to one shared flow that either replays a saved item or charges and makes new slides.
 * Input is checked while the job is built, before that flow starts, so a malformed request costs
 * no token. The account's `cache` and `pending` maps, both keyed by content, connect a paid answer
 * with the history item saved from it.
 */
import { Hono } from 'hono';

import { chargeSimplification, hostedModeFor } from './billing';
import {
  optionalBoolean,
  optionalText,
  readJsonObject,
  requiredText,
  type JsonObject,
} from './body';
import { fileKey, textKey, urlKey, youtubeVideoId } from './contentKeys';
import { HttpError, type DevEnv, type ServiceContext } from './context';
import { addHistoryItem, type NewHistoryItem } from './historyModel';
import { requireAccount } from './session';
import {
  readDocument,
  readLink,
  readVideo,
  linkType,
  siteNameOf,
  textToSlides,
} from './simplifier';
import type { Account, PendingContent } from './store';
import { readUpload } from './upload';

const MAX_TEXT_LENGTH = 200_000;

/** One simplification request, reduced to what the shared flow needs. */
interface SimplifyJob {
  /**
   * Without a key the content is neither looked up nor left pending, so each request for it is
   * charged.
   */
  key: string | undefined;
  /** The credit-history source of the charge. */
  source: string;
  saveHistory: boolean;
  text: string;
  /** Members of the answer besides `slides`, `hostedMode`, `cached` and `historyId`. */
  answer: JsonObject;
  /** The item saved when the request asks for `saveHistory`. */
  item: Omit<NewHistoryItem, 'slides' | 'billingMode'>;
  /**
   * When left out, an empty record is stored, which still marks the content as waiting for its
   * item.
   */
  pending?: PendingContent;
}

/**
 * A repeat of content already saved is answered from the saved item, free of charge.
 * Anything else is charged, and is then saved here or left pending until the app saves it.
 */
function simplify(ctx: ServiceContext, account: Account, job: SimplifyJob): JsonObject {
  const cachedId = job.key === undefined ? undefined : account.cache.get(job.key);
  // The cached id alone is not enough: the item must still be in the history. A deleted item
  // therefore counts as a miss, and the content is charged again.
  const cached = account.history.find((item) => item.id === cachedId);
  if (cached) {
    // Title and type come from the current request, but the slides come from the saved item. A
    // renamed copy of a saved file thus shows its new name over the old slides.
    return {
      cached: true,
      historyId: cached.id,
      ...job.answer,
      slides: cached.slides,
      hostedMode: cached.billingMode ?? hostedModeFor(account),
    };
  }
  // Comes before any other change to the account: when the charge is refused with an error,
  // nothing is left pending and no item is saved.
  const hostedMode = chargeSimplification(ctx.state, account, job.source);
  const slides = textToSlides(job.text);
  // Has to precede `addHistoryItem`, so that the key is already waiting when the item is added.
  // This function does not write `cache` itself.
  if (job.key !== undefined) account.pending.set(job.key, job.pending ?? {});
  const answer: JsonObject = { cached: false, ...job.answer, slides, hostedMode };
  if (!job.saveHistory) return answer;
  const saved = addHistoryItem(ctx.state, account, {
    ...job.item,
    slides,
    billingMode: hostedMode,
  });
  return { ...answer, historyId: saved.id };
}

function parseLink(body: JsonObject): URL {
  const text = requiredText(body, 'url').trim();
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  // `new URL` also accepts schemes such as `ftp:` and `mailto:`, so parsing alone does not prove a
  // web link.
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new HttpError(400, '"url" must be an http or https link.');
  }
  return url;
}

function textJob(body: JsonObject): SimplifyJob {
  const text = requiredText(body, 'text').trim();
  if (!text) throw new HttpError(400, '"text" must not be empty.');
  // Measured after trimming, in UTF-16 units; a text of exactly 200,000 still passes.
  if (text.length > MAX_TEXT_LENGTH) throw new HttpError(400, 'The text is too long.');
  // `||` rather than `??`, so a blank title also falls through to the first slide's title: "Plants
  // need light. They also need water!" is titled "Plants need light".
  const title = optionalText(body, 'title')?.trim() || textToSlides(text)[0]?.title || 'Text';
  const type = optionalText(body, 'type')?.trim() || 'message';
  // An empty link is saved as no link at all.
  const sourceUrl = optionalText(body, 'sourceUrl') || undefined;
  return {
    key: textKey(text),
    source: 'simplify',
    saveHistory: optionalBoolean(body, 'saveHistory') ?? false,
    text,
    answer: { title, type },
    item: { title, type, sourceUrl, extractedText: text },
  };
}

function linkJob(body: JsonObject): SimplifyJob {
  const url = parseLink(body);
  const reading = readLink(url);
  // A title sent along changes the answer and the saved item, but the slides are still made from
  // the link's own reading.
  const title = optionalText(body, 'title')?.trim() || reading.title;
  const siteName = siteNameOf(url);
  const type = linkType(url);
  return {
    key: urlKey(url.href),
    source: 'simplify_url',
    saveHistory: optionalBoolean(body, 'saveHistory') ?? false,
    text: reading.text,
    answer: { title, type, siteName },
    item: { title, type, siteName, sourceUrl: url.href },
  };
}

function youtubeJob(body: JsonObject): SimplifyJob {
  const url = parseLink(body);
  const videoId = youtubeVideoId(url);
  if (!videoId) throw new HttpError(400, '"url" must be a YouTube video link.');
  const reading = readVideo(videoId);
  const title = optionalText(body, 'title')?.trim() || reading.title;
  return {
    key: urlKey(url.href),
    source: 'simplify_youtube',
    saveHistory: optionalBoolean(body, 'saveHistory') ?? false,
    text: reading.text,
    answer: { title, type: 'video', siteName: 'YouTube' },
    item: { title, type: 'video', siteName: 'YouTube', sourceUrl: url.href },
  };
}

export function simplifyRoutes(ctx: ServiceContext): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  const jsonRoute = (path: string, makeJob: (body: JsonObject) => SimplifyJob) =>
    routes.post(path, (c) => {
      // The account is settled before the body is parsed, so a caller who is not signed in learns
      // nothing about errors in the body.
      const account = requireAccount(c, ctx);
      return c.json(simplify(ctx, account, makeJob(readJsonObject(c))));
    });
  jsonRoute('/api/simplify', textJob);
  jsonRoute('/api/simplify/url', linkJob);
  jsonRoute('/api/simplify/youtube', youtubeJob);

  routes.post('/api/simplify/upload', async (c) => {
    const account = requireAccount(c, ctx);
    const upload = await readUpload(c);
    const reading = readDocument(upload.fileName, upload.documentKind, upload.size);
    // The two names differ for Word: the type is `word`, while `documentKind` stays `docx`.
    const type = upload.documentKind === 'pdf' ? 'pdf' : 'word';
    const job: SimplifyJob = {
      key: fileKey(upload.contentHash),
      source: 'simplify_upload',
      saveHistory: upload.saveHistory,
      text: reading.text,
      answer: {
        title: reading.title,
        type,
        documentKind: upload.documentKind,
        contentHash: upload.contentHash,
      },
      item: {
        title: reading.title,
        type,
        siteName: upload.documentKind === 'pdf' ? 'PDF' : 'Word',
        contentHash: upload.contentHash,
      },
      pending: { documentKind: upload.documentKind },
    };
    return c.json(simplify(ctx, account, job));
  });
  return routes;
}
