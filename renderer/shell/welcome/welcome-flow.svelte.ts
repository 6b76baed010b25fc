// The first-run welcome's state and its writes into the desktop settings.
import type { PageSettingsPatch, Settings, ShortcutStatus } from '../../../src/shared/bridge/index.js';
import { DEFAULT_QUICK_ASK_SHORTCUT } from '../../models/settings/shortcuts.js';

export const WELCOME_STEPS = 3;
export const SHORTCUT_STEP = 1;
export const LAST_STEP = 2;

const SAVE_FAILED = "Couldn't save your settings. Try again.";
const CONFLICT_TEXT = 'This shortcut is used by another app. Choose another one.';

/** What the welcome asks of the host. */
export interface WelcomeHost {
  setSettings(patch: PageSettingsPatch): Promise<unknown>;
  getShortcutStatus(): Promise<ShortcutStatus>;
}

/**
 * Holds the edited values locally until a step writes them. The shortcut is saved on leaving its
 * step, because the host must try it before the flow moves on; the three switches are saved
 * together at the end.
 */
export class WelcomeFlow {
  step = $state(0);
  shortcut: string;
  recording = $state(false);
  shortcutError = $state<string | null>(null);
  runInBackground: boolean;
  notifyDelegatedAgents: boolean;
  launchAtLogin: boolean;
  saving = $state(false);
  saveError = $state<string | null>(null);

  constructor(
    settings: Settings,
    private readonly host: WelcomeHost,
    private readonly shortcutModifiers: string,
    private readonly onDone: () => void,
  ) {
    // An empty stored shortcut also falls back to the default, which ?? would let through.
    this.shortcut = $state(settings.quickAskShortcut || DEFAULT_QUICK_ASK_SHORTCUT);
    this.runInBackground = $state(settings.runInBackground);
    this.notifyDelegatedAgents = $state(settings.notifyDelegatedAgents);
    this.launchAtLogin = $state(settings.launchAtLogin);
  }

  goTo(step: number): void {
    // Recording must not carry over to a step that has no shortcut field.
    this.recording = false;
    this.step = step;
  }

  /**
   * Turns a failed write into false and a message in saveError, so callers test the result and
   * need no catch of their own.
   */
  async save(patch: PageSettingsPatch): Promise<boolean> {
    this.saving = true;
    this.saveError = null;
    try {
      await this.host.setSettings(patch);
      return true;
    } catch (failure) {
      // A rejection can carry any value, null included; without a non-empty string message the
      // general text is shown.
      const message = (failure as { message?: unknown } | null)?.message;
      this.saveError = typeof message === 'string' && message !== '' ? message : SAVE_FAILED;
      return false;
    } finally {
      this.saving = false;
    }
  }

  /**
   * The write comes first, since the status read after it is what tells whether the new shortcut
   * was taken.
   */
  async applyShortcut(): Promise<boolean> {
    this.shortcutError = null;
    if (!(await this.save({ quickAskShortcut: this.shortcut }))) return false;
    // A status that cannot be read does not block the welcome: null passes the check below.
    const status: ShortcutStatus | null = await this.host.getShortcutStatus().catch(() => null);
    // Unregistered without an error code also passes; only a named error keeps the user on this
    // step.
    if (status && !status.registered && status.error) {
      this.shortcutError =
        status.error === 'conflict' ? CONFLICT_TEXT : `Choose a shortcut that includes ${this.shortcutModifiers}.`;
      return false;
    }
    return true;
  }

  async next(): Promise<void> {
    if (this.saving) return;
    if (this.step === SHORTCUT_STEP && !(await this.applyShortcut())) return;
    if (this.step === LAST_STEP) {
      // The completion mark travels with the choices, so a failed write leaves the flow on this
      // step with onDone uncalled.
      const saved = await this.save({
        runInBackground: this.runInBackground,
        notifyDelegatedAgents: this.notifyDelegatedAgents,
        launchAtLogin: this.launchAtLogin,
        onboardingComplete: true,
      });
      if (saved) this.onDone();
      return;
    }
    this.goTo(this.step + 1);
  }

  back(): void {
    if (this.step > 0) this.goTo(this.step - 1);
  }

  async skip(): Promise<void> {
    if (this.saving) return;
    // Choices made so far, a recorded shortcut included, are not part of this write.
    if (await this.save({ onboardingComplete: true })) this.onDone();
  }

  toggleRecording(): void {
    this.recording = !this.recording;
    this.shortcutError = null;
  }

  /** A recorded accelerator ends recording; none (a lone modifier and the like) keeps it going. */
  record(accelerator: string | null): void {
    if (accelerator === null) return;
    this.shortcut = accelerator;
    this.shortcutError = null;
    this.recording = false;
  }
}
