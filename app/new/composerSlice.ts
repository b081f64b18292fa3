import { takeReloadDrafts } from '../../platform/appUpdate';
import type { PickedFile } from '../../platform/documentPicker';
import type { ReceivedShare } from '../../platform/shareIntent';
import { parseSharePayload } from '../../rules/share';
import {
  simplifyInput,
  simplifyUpload,
  type PickedDocument,
  type SimplifyInput,
} from '../../services/simplify';
import { failureText } from '../controller/failureText';
import { DEFAULT_STATUS } from '../controller/coreSlice';
import { trimWhiteSpace } from '../../rules/sharedText';
import { oneAtATime, takeTicket } from '../controller/taskScope';
import type { SliceCreator } from '../controller/types';
import { DOCUMENT_MIME_TYPES } from '../../rules/documentTypes';
import {
  TEXT_FILE_REFUSALS,
  UNSUPPORTED_DOCUMENT,
  documentNameOf,
  isSupportedDocumentName,
  simplifyFailureText,
} from './composerRules';

export type SimplifyRequest = { file: PickedDocument } | SimplifyInput;

export interface ComposerSlice {
  composerMessage: string;
  composerLink: string;
  composerDocument: PickedDocument | null;
  /** How much of the document has gone, 0 to 100, while it is being sent; null otherwise. */
  uploadProgress: number | null;
  /** A share that arrived during a run or while the reader was open, taken in afterwards. */
  heldShare: ReceivedShare | null;

  setComposerMessage(text: string): void;
  setComposerLink(text: string): void;
  handlePickDocument(): Promise<void>;
  /** A file dropped or pasted in the browser; ignored during a run, as the picker is then blocked. */
  handleDropDocument(file: PickedFile): void;
  handleSimplify(): Promise<void>;
  runSimplify(request: SimplifyRequest): Promise<void>;
  /** Share intake: moves a share into the composer (held while a run, a reader opening or the reader is in progress). */
  takeShare(share: ReceivedShare): void;
  /** Takes in the held share, if any, once nothing holds shares (after a run, an opening, the reader). */
  takeHeldShare(): void;
}

export const createComposerSlice: SliceCreator<ComposerSlice> = ({ set, get, deps, lifecycle }) => {
  function holdsShares(): boolean {
    return lifecycle.shareHolds > 0 || get().screen === 'reader';
  }

  /** The fields a picked or shared document sets, or null for a name that is refused. */
  function documentFields(file: PickedFile) {
    const name = documentNameOf(file);
    if (!isSupportedDocumentName(name)) return null;
    // The whole file is kept: in the browser its Blob is what gets uploaded.
    return {
      composerDocument: file,
      composerMessage: '',
      composerLink: '',
      statusText: `Selected ${name}. Tap Simplify when ready.`,
    };
  }

  /**
   * Takes a file in as the document to upload, as a picked one is: a file whose name is
   * not a PDF or Word name is refused on the error line and nothing else changes.
   */
  function takeDocument(file: PickedFile): void {
    const fields = documentFields(file);
    set(fields ? { ...fields, errorText: '' } : { errorText: UNSUPPORTED_DOCUMENT });
  }

  /** The composer fields a share's link or text sets, or null when it has neither. */
  function textFields(share: ReceivedShare) {
    const { url, text } = parseSharePayload(share);
    if (url) {
      return { composerLink: url, composerMessage: '', statusText: 'Link ready — tap Simplify' };
    }
    if (text) {
      return {
        composerMessage: text,
        composerLink: '',
        statusText: 'Message ready — tap Simplify',
      };
    }
    return null;
  }

  /**
   * Fills the composer from a share. Shared files are taken in like a picked document:
   * the first PDF or Word file of them; when none is one, the refusal shows and the
   * composer stays as it was (a text shared along still comes in). A text file shared
   * alone arrives as its text; one too large or unreadable is refused the same way. A
   * text share keeps a picked document. `busy` belongs to whatever task set it and is
   * left alone. A share that waited keeps the error line, so the outcome of the run it
   * waited for is not hidden.
   */
  function takeIn(share: ReceivedShare, waited: boolean): void {
    const files = share.files ?? [];
    const document = files.map(documentFields).find((fields) => fields !== null);
    const refusal = share.refusedTextFile
      ? TEXT_FILE_REFUSALS[share.refusedTextFile]
      : files.length > 0 && !document
        ? UNSUPPORTED_DOCUMENT
        : null;
    const fields =
      document ??
      textFields(share) ??
      (refusal ? {} : { statusText: 'Nothing to import from share.' });
    const { screen, sessionToken } = get();
    const showComposer = screen !== 'reader' && screen !== 'boot' && Boolean(sessionToken);
    set({
      ...(refusal ? { errorText: refusal } : waited ? {} : { errorText: '' }),
      ...fields,
      ...(showComposer ? { screen: 'main' } : {}),
    });
  }

  // What was typed before the reload into a new version of the web app comes back.
  const kept = takeReloadDrafts();
  return {
    composerMessage: kept?.message ?? '',
    composerLink: kept?.link ?? '',
    composerDocument: null,
    uploadProgress: null,
    heldShare: null,

    setComposerMessage: (text) => set({ composerMessage: text }),
    setComposerLink: (text) => set({ composerLink: text }),

    async handlePickDocument() {
      let file: PickedFile | undefined;
      try {
        const result = await deps.documentPicker.pickDocument(DOCUMENT_MIME_TYPES);
        file = result.canceled ? undefined : result.files[0];
      } catch (error) {
        set({ errorText: failureText(error, 'Could not open file picker.') });
        return;
      }
      if (file) takeDocument(file);
    },

    handleDropDocument(file) {
      if (!get().busy) takeDocument(file);
    },

    // A second tap that lands before the bar redraws as blocked must not start a second run.
    handleSimplify: oneAtATime(lifecycle, async () => {
      const { busy, composerDocument, composerMessage, composerLink } = get();
      if (busy) return;
      await get().runSimplify(
        composerDocument
          ? { file: composerDocument }
          : {
              text: trimWhiteSpace(composerMessage),
              linkUrl: trimWhiteSpace(composerLink),
              title: '',
              sourceUrl: null,
            },
      );
    }),

    async runSimplify(request) {
      const hasFile = 'file' in request;
      const ticket = takeTicket(lifecycle);
      lifecycle.shareHolds += 1;
      set({
        busy: true,
        errorText: '',
        statusText: hasFile ? 'Extracting document…' : 'Simplifying…',
      });
      try {
        let historyId;
        let item;
        try {
          ({ historyId, item } = hasFile
            ? await simplifyUpload(request.file, {
                onProgress: (percent) => {
                  if (ticket.sameSession()) set({ uploadProgress: percent });
                },
              })
            : await simplifyInput(request));
        } catch (error) {
          if (ticket.sameSession()) {
            set({ errorText: simplifyFailureText(error), statusText: DEFAULT_STATUS });
          }
          return;
        }
        if (!ticket.sameSession()) return;
        if (item) get().keepNewReading(item);
        set({
          composerMessage: '',
          composerLink: '',
          composerDocument: null,
          statusText: 'Opening reader…',
        });
        await get().refreshBilling();
        const opened = await get().openReader(historyId, { manageBusy: false });
        // An opening cancelled by leaving the screen leaves no "Opening reader…" behind.
        if (!opened && ticket.sameSession()) set({ statusText: DEFAULT_STATUS });
      } finally {
        lifecycle.shareHolds -= 1;
        set({ uploadProgress: null, ...(ticket.sameSession() ? { busy: false } : {}) });
        // With the reader open the share waits until it closes.
        get().takeHeldShare();
      }
    },

    takeShare(share) {
      if (holdsShares()) {
        set({ heldShare: share });
        return;
      }
      takeIn(share, false);
    },

    takeHeldShare() {
      const share = get().heldShare;
      if (!share || holdsShares()) return;
      set({ heldShare: null });
      takeIn(share, true);
    },
  };
};
