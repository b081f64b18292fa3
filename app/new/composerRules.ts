import { ApiError } from '../../services/api';
import { failureText } from '../controller/failureText';
import { trimWhiteSpace } from '../../rules/sharedText';

export const UNSUPPORTED_DOCUMENT = 'Only PDF (.pdf) and Word (.docx) files are supported.';

/** Why a text file shared from another app did not fill the composer. */
export const TEXT_FILE_REFUSALS = {
  tooLarge: 'This text file is larger than 1 MB. Share a shorter one, or paste the part you need.',
  unreadable: 'Could not read the shared text file. Share it again.',
} as const;

/** A file the picker gave without a name goes out under this one. */
const DEFAULT_DOCUMENT_NAME = 'document.pdf';

export function documentNameOf(file: { name?: string | null }): string {
  return file.name || DEFAULT_DOCUMENT_NAME;
}

/** Pickers do not always honour the type filter, so the name decides. */
export function isSupportedDocumentName(name: string): boolean {
  const extension = /\.([a-z0-9]+)$/.exec(name.toLowerCase())?.[1];
  return extension === 'pdf' || extension === 'docx';
}

/** 402 means the balance is used up; every other failure is a plain failed run. */
export function simplifyFailureText(error: unknown): string {
  const outOfCredits = error instanceof ApiError && error.status === 402;
  return failureText(
    error,
    outOfCredits ? 'No credits or free tokens remaining this month.' : 'Simplification failed.',
  );
}

/** Simplify needs a picked document or some text in one of the two fields. */
export function canSimplify(state: {
  busy: boolean;
  composerDocument: unknown;
  composerMessage: string;
  composerLink: string;
}): boolean {
  if (state.busy) return false;
  return (
    state.composerDocument !== null ||
    trimWhiteSpace(state.composerMessage) !== '' ||
    trimWhiteSpace(state.composerLink) !== ''
  );
}
