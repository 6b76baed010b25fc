// What a button says: its visible label, its accessible name and its badge's words.
import { acceleratorFor, getCommand } from '../../../src/shared/commands/index.js';
import { formatAccelerator } from '../accelerators/accelerators.js';
import { hostPlatform, type Platform } from '../platform/platform.js';
import { labelWithShortcut, platformLabel } from '../wording/wording.js';

export interface ButtonText {
  label: string;
  rawLabel?: boolean;
  iconOnly?: boolean;
  badge?: number;
  badgeLabel?: string;
  command?: string;
  tooltip?: string;
}

export interface ButtonNames {
  shown: string;
  hasBadge: boolean;
  accessibleName: string | undefined;
  shortcut: string | undefined;
  tooltip: string | undefined;
}

/**
 * The texts a button derives from its label, badge and command. A command id
 * outside the table throws the lookup error, so such a button fails to render.
 */
export function buttonNames(props: ButtonText, p?: Platform): ButtonNames {
  const shown = props.rawLabel ? props.label : platformLabel(props.label, { platform: p });
  const hasBadge = props.badge !== undefined && props.badge > 0;
  const accessibleName = hasBadge
    ? `${shown}, ${props.badgeLabel ?? String(props.badge)}`
    : props.iconOnly
      ? shown
      : undefined;
  const shortcut = props.command ? acceleratorFor(getCommand(props.command), hostPlatform(p)) : undefined;
  let tooltip = props.tooltip;
  if (tooltip === undefined && (props.iconOnly || props.command)) {
    if (hasBadge) {
      const formatted = formatAccelerator(shortcut, 'tooltip', p);
      tooltip = formatted ? `${accessibleName} ${formatted}` : accessibleName;
    } else {
      tooltip = labelWithShortcut(props.label, shortcut, p);
    }
  }
  return { shown, hasBadge, accessibleName, shortcut, tooltip };
}
