// Types the kit's components share: icon props, button variants and sizes, dialog actions.
import type { Component } from 'svelte';

/**
 * The props the kit hands an icon; a filled mark may leave the line props alone. A type alias, not an interface: only
 * a type alias is assignable to the record of props Lucide's icons take.
 */
export type IconProps = {
  size?: number | string;
  strokeWidth?: number | string;
  class?: string;
  'aria-hidden'?: boolean | 'true' | 'false';
};

/** A line-icon component as the kit draws it. */
export type IconComponent = Component<IconProps>;

export type ButtonVariant = 'push' | 'primary' | 'destructive' | 'bordered' | 'borderless' | 'toolbar' | 'link';
export type ButtonSize = 'small' | 'regular' | 'large';
export type KeyRole = 'default' | 'cancel';

/** One button of an action row or a sheet footer. */
export interface DialogAction {
  label: string;
  keyRole?: KeyRole;
  variant?: ButtonVariant;
  disabled?: boolean;
  loading?: boolean;
  onclick: () => unknown;
}

export interface LeadingAction {
  label: string;
  disabled?: boolean;
  onclick: () => unknown;
}
