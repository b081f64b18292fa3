import type { CreditHistoryEntry } from '../../rules/billing';
import { isRecord, textOf } from '../../rules/lenient';
import { changePassword } from '../../services/auth';
import { fetchCreditHistory } from '../../services/billing';
import { failureText } from '../controller/failureText';
import { oneAtATime, takeTicket } from '../controller/taskScope';
import type { AppState, SliceCreator } from '../controller/types';

/** How long the success line shows before the change-password sheet closes itself. */
export const PASSWORD_SHEET_CLOSE_MS = 1500;
const CREDIT_HISTORY_LIMIT = 100;
const MIN_PASSWORD_LENGTH = 8;

export interface AccountSheetsSlice {
  passwordSheetOpen: boolean;
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
  passwordError: string;
  passwordNotice: string;
  creditSheetOpen: boolean;
  creditItems: CreditHistoryEntry[];
  creditLoading: boolean;
  creditError: string;

  setCurrentPassword(text: string): void;
  setNewPassword(text: string): void;
  setConfirmPassword(text: string): void;
  openPasswordSheet(): void;
  closePasswordSheet(): void;
  handleChangePassword(): Promise<void>;
  openCreditHistory(): Promise<void>;
  closeCreditHistory(): void;
}

/** The first check the three fields fail, or null; passwords are never trimmed. */
export function passwordProblem(
  state: Pick<AppState, 'currentPassword' | 'newPassword' | 'confirmPassword'>,
): string | null {
  if (state.currentPassword === '') return 'Enter your current password.';
  if (state.newPassword.length < MIN_PASSWORD_LENGTH) {
    return 'New password must be at least 8 characters.';
  }
  if (state.newPassword !== state.confirmPassword) return 'New passwords do not match.';
  return null;
}

const emptyPasswords = { currentPassword: '', newPassword: '', confirmPassword: '' };

export const createAccountSheetsSlice: SliceCreator<AccountSheetsSlice> = ({
  set,
  get,
  deps,
  lifecycle,
}) => {
  // The pending self-close after a change; a close or a new opening cancels it.
  let closeTimer: unknown = null;
  // Each opening of a sheet gets a number, so an answer for an earlier opening is dropped.
  let passwordOpening = 0;
  let creditOpening = 0;

  function cancelCloseTimer() {
    if (closeTimer === null) return;
    deps.timers.clearTimeout(closeTimer);
    closeTimer = null;
  }

  return {
    passwordSheetOpen: false,
    ...emptyPasswords,
    passwordError: '',
    passwordNotice: '',
    creditSheetOpen: false,
    creditItems: [],
    creditLoading: false,
    creditError: '',

    setCurrentPassword: (text) => set({ currentPassword: text }),
    setNewPassword: (text) => set({ newPassword: text }),
    setConfirmPassword: (text) => set({ confirmPassword: text }),

    openPasswordSheet() {
      cancelCloseTimer();
      passwordOpening += 1;
      set({ ...emptyPasswords, passwordError: '', passwordNotice: '', passwordSheetOpen: true });
    },

    closePasswordSheet() {
      cancelCloseTimer();
      passwordOpening += 1;
      set({ passwordSheetOpen: false });
    },

    handleChangePassword: oneAtATime(lifecycle, async () => {
      const problem = passwordProblem(get());
      if (problem !== null) {
        set({ passwordError: problem });
        return;
      }
      const { currentPassword, newPassword, confirmPassword } = get();
      const opening = passwordOpening;
      const ticket = takeTicket(lifecycle);
      set({ busy: true, passwordError: '', passwordNotice: '' });
      try {
        const response = await changePassword({ currentPassword, newPassword, confirmPassword });
        if (!ticket.sameSession()) return;
        set({
          passwordNotice: textOf(response.message) || 'Password changed successfully.',
          ...emptyPasswords,
        });
        // Only the opening that sent the change closes itself.
        if (opening === passwordOpening) {
          cancelCloseTimer();
          closeTimer = deps.timers.setTimeout(() => {
            closeTimer = null;
            set({ passwordSheetOpen: false });
          }, PASSWORD_SHEET_CLOSE_MS);
        }
      } catch (error) {
        if (ticket.sameSession()) {
          set({ passwordError: failureText(error, 'Could not change password.') });
        }
      } finally {
        if (ticket.sameSession()) set({ busy: false });
      }
    }),

    async openCreditHistory() {
      creditOpening += 1;
      const opening = creditOpening;
      const ticket = takeTicket(lifecycle);
      // Only the latest opening of the sheet, still open in the session that asked, shows its answer.
      const current = () => opening === creditOpening && ticket.sameSession();
      set({ creditSheetOpen: true, creditLoading: true, creditError: '', creditItems: [] });
      try {
        const response = await fetchCreditHistory(CREDIT_HISTORY_LIMIT);
        if (!current()) return;
        // A row reads members of its entry: anything in the list that is not an object is skipped.
        set({ creditItems: response.items.filter(isRecord) as CreditHistoryEntry[] });
      } catch (error) {
        if (!current()) return;
        set({ creditError: failureText(error, 'Could not load credit history.') });
      } finally {
        if (current()) set({ creditLoading: false });
      }
    },

    closeCreditHistory() {
      // An answer still on its way is for a sheet that is gone.
      creditOpening += 1;
      set({ creditSheetOpen: false, creditLoading: false });
    },
  };
};
