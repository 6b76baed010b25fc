// The page bridge the vault sheet tests run under: it records confirmations and menus and answers
// them as the test says.
import type { ConfirmOptions, MenuItemSpec } from '../../../../../src/shared/bridge/index.js';
import { fakeBridge } from '../../../../foundation/testing/fake-bridge.js';

export interface SheetBridge {
  confirms: ConfirmOptions[];
  menus: MenuItemSpec[][];
  /** The answer to every confirmation. */
  confirmed: boolean;
  /** The next menu answers, in order; null once they run out. */
  menuAnswers: (string | null)[];
}

export function installSheetBridge(): SheetBridge {
  const bridge: SheetBridge = { confirms: [], menus: [], confirmed: false, menuAnswers: [] };
  const answerMenu = (items: MenuItemSpec[]) => {
    bridge.menus.push(items);
    return Promise.resolve(bridge.menuAnswers.shift() ?? null);
  };
  window.desktop = fakeBridge({
    showMenu: answerMenu,
    showContextMenu: answerMenu,
    confirm: (options: ConfirmOptions) => {
      bridge.confirms.push(options);
      return Promise.resolve({ confirmed: bridge.confirmed, checkboxChecked: false });
    },
  });
  return bridge;
}
