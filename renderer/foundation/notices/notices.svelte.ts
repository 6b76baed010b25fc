// The window's notices: what a person must read about their data (a file kept aside, work not saved,
// another port). Unlike a toast, which the next one replaces, every notice stays until the person
// closes it or its teller withdraws it because its cause ended; a notice told again under its id
// takes the place of the one it had, so "not saved" becomes "saved again" where it stood.

export type NoticeSeverity = 'error' | 'warning' | 'success' | 'info';

export interface Notice {
  /** One notice per cause: telling the same id again replaces it. */
  readonly id: string;
  readonly severity: NoticeSeverity;
  readonly message: string;
  /** Called when the person closes it (not when its teller withdraws it). */
  readonly ondismiss?: () => void;
}

export interface NoticeStore {
  /** Every notice held, in the order each cause was first told. */
  readonly notices: readonly Notice[];
  /** Shows a notice, or puts it in the place of the one with its id. */
  tell(notice: Notice): void;
  /** Its cause ended: the notice goes without a word to its teller. */
  withdraw(id: string): void;
  /** The person read it and closed it. */
  dismiss(id: string): void;
}

export function createNoticeStore(): NoticeStore {
  let held = $state.raw<readonly Notice[]>([]);
  return {
    get notices() {
      return held;
    },
    tell(notice) {
      const shown = Object.freeze({ ...notice });
      const at = held.findIndex((entry) => entry.id === notice.id);
      held = at < 0 ? [...held, shown] : held.map((entry, index) => (index === at ? shown : entry));
    },
    withdraw(id) {
      if (held.some((entry) => entry.id === id)) held = held.filter((entry) => entry.id !== id);
    },
    dismiss(id) {
      const notice = held.find((entry) => entry.id === id);
      if (!notice) return;
      held = held.filter((entry) => entry !== notice);
      notice.ondismiss?.();
    },
  };
}

/** The window's notices. */
export const notices: NoticeStore = createNoticeStore();
