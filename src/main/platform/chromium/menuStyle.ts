// How a drawn menu looks: the pages' own tokens where the page defines them (font, surface, text,
// separator, popover radius and shadow, the kit's hover and the macOS accent), inherited into the
// menu's shadow root; system colours where a page has none. The skin sets the metrics.

export const MENU_STYLE = `
:host { all: initial; }
.layer {
  --m-font: var(--vd-font, system-ui, sans-serif);
  --m-size: var(--vd-text-body, 14px);
  --m-small: var(--vd-text-footnote, 12px);
  --m-bg: var(--vd-surface-raised, Canvas);
  --m-text: var(--vd-text, CanvasText);
  --m-muted: var(--vd-text-secondary, GrayText);
  --m-disabled: var(--vd-text-disabled, GrayText);
  --m-separator: var(--vd-separator, color-mix(in srgb, CanvasText 12%, transparent));
  --m-shadow: var(--vd-shadow-popover, 0 8px 28px rgb(0 0 0 / 0.2), 0 0 0 0.5px rgb(0 0 0 / 0.16));
  --m-radius: var(--vd-radius-lg, 10px);
  --m-item-radius: var(--vd-radius-sm, 4px);
  --m-hover: var(--vd-control-bg-hover, color-mix(in srgb, CanvasText 9%, transparent));
  --m-hover-text: var(--m-text);
  --m-hover-muted: var(--m-muted);
  --m-danger: var(--vd-danger, #d70015);
  --m-danger-hover: var(--vd-danger-soft, color-mix(in srgb, #d70015 12%, transparent));
  --m-danger-hover-text: var(--m-danger);
  --m-row: 28px;
  --m-pad: 4px;
  --m-item-pad: 12px;
  --m-separator-inset: 0px;
  --m-min-width: 200px;
  position: fixed;
  inset: 0;
  width: auto;
  height: auto;
  max-width: none;
  max-height: none;
  margin: 0;
  padding: 0;
  border: 0;
  background: transparent;
  overflow: visible;
  pointer-events: none;
  font-family: var(--m-font);
  font-size: var(--m-size);
  line-height: 1.25;
  color: var(--m-text);
  cursor: default;
  user-select: none;
  -webkit-user-select: none;
  -webkit-font-smoothing: antialiased;
}
.layer[data-skin='darwin'] {
  --m-font: var(--vd-font, -apple-system, BlinkMacSystemFont, system-ui, sans-serif);
  --m-size: var(--vd-text-body, 13px);
  --m-small: var(--vd-text-footnote, 11px);
  --m-muted: var(--vd-text-tertiary, GrayText);
  --m-hover: var(--vd-accent, AccentColor);
  --m-hover-text: var(--vd-accent-text, AccentColorText);
  --m-hover-muted: var(--vd-accent-text, AccentColorText);
  --m-danger-hover: var(--m-danger);
  --m-danger-hover-text: var(--vd-danger-text, #fff);
  --m-row: 22px;
  --m-pad: 5px;
  --m-item-pad: 10px;
  --m-separator-inset: 10px;
  --m-min-width: 160px;
}
.layer[data-skin='win32'] {
  --m-font: var(--vd-font, 'Segoe UI Variable Text', 'Segoe UI', system-ui, sans-serif);
}
.layer[data-skin='linux'] {
  --m-font: var(--vd-font, system-ui, Ubuntu, Cantarell, 'Noto Sans', sans-serif);
  --m-item-radius: var(--vd-radius-md, 6px);
}
.menu {
  position: absolute;
  left: 0;
  top: 0;
  box-sizing: border-box;
  min-width: var(--m-min-width);
  max-width: min(420px, calc(100vw - 8px));
  padding: var(--m-pad);
  overflow-x: hidden;
  overflow-y: auto;
  overscroll-behavior: contain;
  background: var(--m-bg);
  border-radius: var(--m-radius);
  box-shadow: var(--m-shadow);
  pointer-events: auto;
  outline: none;
}
.item {
  display: flex;
  align-items: center;
  box-sizing: border-box;
  min-height: var(--m-row);
  padding: 2px var(--m-item-pad);
  border-radius: var(--m-item-radius);
  white-space: nowrap;
}
.item[data-highlighted] { background: var(--m-hover); color: var(--m-hover-text); }
.item[aria-disabled='true'] { color: var(--m-disabled); }
.item[data-destructive] { color: var(--m-danger); }
.item[data-destructive][data-highlighted] { background: var(--m-danger-hover); color: var(--m-danger-hover-text); }
.mark { display: none; flex: none; width: 14px; height: 14px; margin-inline-end: 6px; }
.menu[data-marks] .mark { display: block; }
.text { display: flex; flex-direction: column; flex: 1; min-width: 0; }
.label, .sublabel { overflow: hidden; text-overflow: ellipsis; }
.sublabel { font-size: var(--m-small); color: var(--m-muted); }
.accelerator { flex: none; margin-inline-start: 24px; color: var(--m-muted); }
.item[data-highlighted] .sublabel, .item[data-highlighted] .accelerator { color: var(--m-hover-muted); }
.item[aria-disabled='true'] .sublabel, .item[aria-disabled='true'] .accelerator { color: var(--m-disabled); }
.arrow { flex: none; width: 12px; height: 12px; margin-inline-start: 12px; }
.layer[dir='rtl'] .arrow { transform: scaleX(-1); }
svg { display: block; width: 100%; height: 100%; }
u { text-decoration: none; }
.layer[data-alt] u { text-decoration: underline; }
.separator { height: 1px; margin: var(--m-pad) var(--m-separator-inset); background: var(--m-separator); }
`;
