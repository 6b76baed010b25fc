// The invite sheet's state: the typed address list, the send and its failure, and the form the
// live agent may fill (but not send).
import type { ScreenForm } from '../../../models/screen-context.js';
import { emailListError, invitedMessage, isValidEmailList, parseEmailList } from '../../../models/members/member.js';

export const SEND_FAILED = "Couldn't send the invitations. Check your connection and try again.";
export const SEND_REFUSAL = 'only the user can send invitations: ask them to press Send invites.';

export interface InviteFlowDeps {
  send(addresses: string[]): Promise<void>;
  status(message: string): void;
  close(): void;
  oninvited(): void;
}

export class InviteFlow {
  text = $state('');
  failed = $state(false);
  sending = $state(false);
  readonly #deps: InviteFlowDeps;

  constructor(deps: InviteFlowDeps) {
    this.#deps = deps;
  }

  get valid(): boolean {
    return isValidEmailList(this.text);
  }

  get error(): string | undefined {
    return emailListError(this.text);
  }

  /**
   * False while a send is in flight, so text already on its way doesn't count as unsaved. After a
   * failed send it is true again, because the text is kept.
   */
  get dirty(): boolean {
    return this.text.trim() !== '' && !this.sending;
  }

  reset(): void {
    this.text = '';
    this.failed = false;
    this.sending = false;
  }

  async send(): Promise<boolean> {
    // A second press during a send returns false here and leaves the failure flag as it was.
    if (!this.valid || this.sending) return false;
    // Parsed before the await, so typing during the send changes neither the addresses sent nor
    // the count in the success message.
    const addresses = parseEmailList(this.text);
    this.failed = false;
    this.sending = true;
    try {
      await this.#deps.send(addresses);
    } catch {
      this.sending = false;
      this.failed = true;
      return false;
    }
    // The success steps stay outside the try: an exception from one of these callbacks must not be
    // shown as a failed send when the invitations have gone.
    this.sending = false;
    this.#deps.close();
    this.#deps.status(invitedMessage(addresses.length));
    this.#deps.oninvited();
    return true;
  }

  /** The form as the live agent sees it: it may fill the addresses; only the person sends them. */
  screenForm(): ScreenForm {
    return {
      id: 'invite_members',
      title: 'Invite members to the organisation',
      submits: 'Sends each address an invitation to join the organisation.',
      fields: [
        {
          name: 'emails',
          label: 'Email addresses',
          type: 'text',
          required: true,
          hint: 'one or more, separated by commas',
        },
      ],
      values: () => ({ emails: this.text }),
      fill: (values) => {
        // Values without `emails` leave the typed text alone; an `emails` that isn't a string
        // empties it.
        if (Object.hasOwn(values, 'emails')) this.text = typeof values.emails === 'string' ? values.emails : '';
      },
      blocked: () => SEND_REFUSAL,
      // Answers with the refusal and never reaches `send()`.
      submit: () => Promise.resolve({ ok: false, message: `Not submitted: ${SEND_REFUSAL}` }),
    };
  }
}
