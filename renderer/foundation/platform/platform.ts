// Which system the page runs on, as the bridge names it, and the facts that follow from it.
import { getDesktop, type DesktopBridge } from './desktop.js';

export type Platform = 'darwin' | 'win32' | 'linux' | 'web';

const DESKTOP_PLATFORMS: readonly string[] = ['darwin', 'win32', 'linux'];

/** The platform a bridge names; anything but the three desktop words counts as "web". */
export function platformOf(bridge: Pick<DesktopBridge, 'platform'> | null): Platform {
  const value: unknown = bridge?.platform;
  return typeof value === 'string' && DESKTOP_PLATFORMS.includes(value) ? (value as Platform) : 'web';
}

export function storeInstallOf(bridge: Pick<DesktopBridge, 'windowsStore'> | null): boolean {
  return (bridge?.windowsStore as unknown) === true;
}

export function iconStrokeWidthFor(p: Platform): number {
  return p === 'darwin' ? 1.75 : 1.5;
}

/** Fixed when the page loads, for the life of the page. */
export const platform: Platform = platformOf(getDesktop());
export const isMac = platform === 'darwin';
export const isWindows = platform === 'win32';
export const isStoreInstall = storeInstallOf(getDesktop());
export const iconStrokeWidth = iconStrokeWidthFor(platform);

/**
 * The platform word for rules shared with the host, which knows only the three desktop
 * platforms: a page outside the app follows the Windows conventions.
 */
export function hostPlatform(p: Platform = platform): 'darwin' | 'win32' | 'linux' {
  return p === 'web' ? 'win32' : p;
}

interface ModifierFlags {
  readonly metaKey: boolean;
  readonly ctrlKey: boolean;
}

export function hasPrimaryModifier(event: ModifierFlags, p: Platform = platform): boolean {
  return p === 'darwin' ? event.metaKey : event.ctrlKey;
}

interface DeleteKeyEvent extends ModifierFlags {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
}

export function isDeleteShortcut(event: DeleteKeyEvent, p: Platform = platform): boolean {
  if (event.shiftKey || event.altKey) return false;
  if (p === 'darwin') return event.key === 'Backspace' && event.metaKey && !event.ctrlKey;
  return event.key === 'Delete' && !event.ctrlKey && !event.metaKey;
}

const NON_TEXT_INPUT_TYPES = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Whether the element takes text input, so that plain key presses belong to it. */
export function isEditableTarget(element: Element | null | undefined): boolean {
  if (!element) return false;
  if ((element as HTMLElement).isContentEditable) return true;
  const tag = element.tagName;
  if (tag === 'TEXTAREA') return !(element as HTMLTextAreaElement).readOnly;
  if (tag !== 'INPUT') return false;
  const input = element as HTMLInputElement;
  if (input.readOnly || input.disabled) return false;
  return !NON_TEXT_INPUT_TYPES.has(input.type.toLowerCase());
}

export function prefersReducedMotion(): boolean {
  if (typeof document === 'undefined' || typeof window === 'undefined') return false;
  if (typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Dialog buttons in platform order. `buttons` holds the default button first; the cancel
 * button comes last off macOS, first on macOS where the default button ends up last.
 */
export function platformButtonOrder<T>(buttons: readonly T[], cancel?: T | null, p: Platform = platform): T[] {
  const cancelPart = cancel === null || cancel === undefined ? [] : [cancel];
  if (p !== 'darwin') return [...buttons, ...cancelPart];
  return [...cancelPart, ...[...buttons].reverse()];
}
