// The system's look (dark, high contrast, reduced transparency) and its preferences, kept as state.
import type {
  MediaAccessStatus,
  NativeThemeFacility,
  SystemPreferencesFacility,
  ThemeSource,
  Unsubscribe,
} from '../types.js';
import type { CallSink } from './calls.js';
import { Emitter } from './emitter.js';

/**
 * Keeps the system's look and preferences in memory and answers the host from them. Whether
 * colours are dark comes from two inputs, the theme source the host sets and the system's look; a
 * change to either is stored first and then announced as 'updated'. Preferences are plain fields
 * and a map, with one emitter for colour events and another for notifications keyed by name. Calls
 * that set the theme source, subscribe to a notification or ask for the microphone are also passed
 * to the recorder.
 */
export interface SystemLook {
  dark: boolean;
  highContrast: boolean;
  reducedTransparency: boolean;
  /** Windows: taskbar and notification area drawn dark. */
  darkSystemUi: boolean;
}

export class NativeThemeModel implements NativeThemeFacility {
  readonly events = new Emitter<{ updated: () => void }>();
  private source: ThemeSource = 'system';

  constructor(
    public look: SystemLook,
    private readonly recorder: CallSink,
  ) {}

  getThemeSource(): ThemeSource {
    return this.source;
  }

  setThemeSource(source: ThemeSource): void {
    this.recorder.record('nativeTheme', 'setThemeSource', [source]);
    // The call is recorded even when the source stays the same, but listeners hear only of a real
    // change.
    if (this.source === source) return;
    this.source = source;
    this.events.emit('updated');
  }

  shouldUseDarkColors(): boolean {
    // An explicit source outweighs the system: the look's dark flag counts only while the source
    // is 'system'.
    return this.source === 'dark' || (this.source === 'system' && this.look.dark);
  }

  shouldUseHighContrastColors(): boolean {
    return this.look.highContrast;
  }

  prefersReducedTransparency(): boolean {
    return this.look.reducedTransparency;
  }

  shouldUseDarkColorsForSystemIntegratedUI(): boolean {
    // The theme source plays no part here, so the taskbar can be dark while the application is
    // light.
    return this.look.darkSystemUi;
  }

  on(event: 'updated', listener: () => void): Unsubscribe {
    return this.events.on(event, listener);
  }

  /** The operating system's look changes. */
  changeSystemLook(change: Partial<SystemLook>): void {
    // Fields left out of the change keep their value. The event follows even when the result is
    // the same, or when an explicit source hides the change.
    this.look = { ...this.look, ...change };
    this.events.emit('updated');
  }
}

export class SystemPreferencesModel implements SystemPreferencesFacility {
  readonly events = new Emitter<{ 'accent-color-changed': () => void; 'color-changed': () => void }>();
  readonly userDefaults = new Map<string, string>();
  readonly notifications = new Emitter<Record<string, () => void>>();
  accentColor = '';
  microphone: MediaAccessStatus;
  /** What the user answers when asked for the microphone. */
  microphoneAnswer = true;
  microphonePrompts = 0;

  constructor(
    isMac: boolean,
    private readonly recorder: CallSink,
  ) {
    // Only a Mac starts undecided; elsewhere access is granted without asking.
    this.microphone = isMac ? 'not-determined' : 'granted';
  }

  getAccentColor(): string {
    return this.accentColor;
  }

  getUserDefault(key: string): string {
    // An unset key reads as an empty string, so it can't be told from one stored empty.
    return this.userDefaults.get(key) ?? '';
  }

  subscribeNotification(name: string, listener: () => void): Unsubscribe {
    this.recorder.record('systemPreferences', 'subscribeNotification', [name]);
    return this.notifications.on(name, listener);
  }

  on(event: 'accent-color-changed' | 'color-changed', listener: () => void): Unsubscribe {
    return this.events.on(event, listener);
  }

  getMediaAccessStatus(): MediaAccessStatus {
    return this.microphone;
  }

  async askForMediaAccess(): Promise<boolean> {
    this.recorder.record('systemPreferences', 'askForMediaAccess', ['microphone']);
    this.microphonePrompts++;
    // Each call counts as a prompt and takes the present answer, so a later call can turn
    // 'granted' into 'denied'.
    this.microphone = this.microphoneAnswer ? 'granted' : 'denied';
    return this.microphoneAnswer;
  }

  /** A distributed notification of the system (macOS). */
  postNotification(name: string): void {
    this.notifications.emit(name);
  }
}
