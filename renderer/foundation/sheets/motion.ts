// How sheets and dialogs enter and leave.
import { prefersReducedMotion } from '../platform/platform.js';

export interface MotionConfig {
  duration: number;
  easing?: (t: number) => number;
  css: (t: number, u: number) => string;
}

const cubicOut = (t: number) => 1 - (1 - t) ** 3;
const quartOut = (t: number) => 1 - (1 - t) ** 4;
const fade = (t: number) => `opacity: ${t}`;

/** The sheet panel's entrance or exit: a drop from above on macOS, a slight zoom elsewhere. */
export function sheetMotion(_element: Element, options: { mac: boolean; direction: 'in' | 'out' }): MotionConfig {
  if (prefersReducedMotion()) return { duration: 83, css: fade };
  if (options.mac) {
    return {
      duration: options.direction === 'in' ? 200 : 150,
      easing: cubicOut,
      css: (t, u) => `opacity: ${t}; transform: translateY(${-12 * u}px)`,
    };
  }
  if (options.direction === 'out') return { duration: 83, css: fade };
  return { duration: 167, easing: quartOut, css: (t, u) => `opacity: ${t}; transform: scale(${1 + 0.05 * u})` };
}

export function scrimMotion(_element: Element, options: { mac: boolean }): MotionConfig {
  if (prefersReducedMotion()) return { duration: 1, css: fade };
  return { duration: options.mac ? 200 : 167, css: fade };
}
