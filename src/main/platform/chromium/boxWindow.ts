// A message box that is a small window of its own rather than a box over a page: the whole
// window is the dialog, drawn with the kit's tokens and controls (its fonts, colours, spacing) as
// the window's page last loaded them, in the theme now in force. The box's blank document may not
// load the app's stylesheets from the loopback gateway, so their rules come with it. Enter answers
// the focused button, which is the default one until the person moves on; Escape answers cancel.
import type { MessageBoxOptions } from '../types.js';

/** What a window's page looked like when it last loaded, for a box drawn in its look. */
export interface PageLook {
  /** The kit's token and control rules among the page's stylesheets. */
  kitRules: string;
  /** The attributes of its root element that choose the kit's skin (platform, system version). */
  rootAttributes: Record<string, string>;
}

export const NO_LOOK: PageLook = { kitRules: '', rootAttributes: {} };

/**
 * Read in a page's top document: its look. The kit's rules are those of the root (its tokens,
 * also under media conditions) and of its push-button control.
 */
export const READ_LOOK = `(() => {
  const kit = (rule) => /^(:root|\\.vd-control)/.test(rule.selectorText ?? '') ||
    (rule.cssRules !== undefined && [...rule.cssRules].some(kit));
  const rules = [];
  for (const sheet of document.styleSheets) {
    try {
      for (const rule of sheet.cssRules) if (kit(rule)) rules.push(rule.cssText);
    } catch {
      // Another origin's sheet keeps its rules to itself.
    }
  }
  return {
    kitRules: rules.join('\\n'),
    rootAttributes: Object.fromEntries([...document.documentElement.attributes]
      .filter((attribute) => attribute.name.startsWith('data-'))
      .map((attribute) => [attribute.name, attribute.value])),
  };
})()`;

/** The kit's alert look, filling the window; plain system values where a stylesheet is missing. */
const STYLE = `
html, body { height: 100%; margin: 0; }
body {
  background: var(--vd-surface-raised, Canvas);
  color: var(--vd-text, CanvasText);
  font-family: var(--vd-font, system-ui, sans-serif);
  font-size: var(--vd-text-body, 14px);
  line-height: 1.35;
  cursor: default;
  user-select: none;
  -webkit-font-smoothing: antialiased;
}
.box { box-sizing: border-box; height: 100%; display: flex; flex-direction: column; }
.main { flex: 1; display: flex; flex-direction: column; gap: var(--vd-space-1, 4px);
  padding: var(--vd-space-7, 20px) var(--vd-space-7, 20px) var(--vd-space-5, 12px); }
h1 { margin: 0; font-size: var(--vd-text-title3, 17px); font-weight: var(--vd-weight-semibold, 600); }
p { margin: 0; color: var(--vd-text-secondary, GrayText); white-space: pre-wrap; }
.buttons { display: flex; justify-content: flex-end; gap: var(--vd-space-3, 8px);
  padding: var(--vd-space-4, 10px) var(--vd-space-7, 20px) var(--vd-space-7, 20px); }
button { justify-content: center; min-width: 80px; padding: 0 var(--vd-control-pad-x, 12px);
  font-weight: var(--vd-weight-medium, 500); line-height: 1; white-space: nowrap; cursor: default; }
button:hover { background: var(--vd-control-bg-hover); }
button:active { background: var(--vd-control-bg-active); }
button.default { background: var(--vd-accent, AccentColor); border-color: transparent; color: var(--vd-accent-text, AccentColorText); }
button.default:hover { background: var(--vd-accent-hover, AccentColor); }
`;

export interface BoxWindowInput {
  options: MessageBoxOptions;
  look: PageLook;
  dark: boolean;
}

/** The script that draws the box into its window's blank document and settles with the chosen button. */
export function boxWindowScript({ options, look, dark }: BoxWindowInput): string {
  const buttons = options.buttons.length > 0 ? options.buttons : ['OK'];
  const input = {
    title: options.title ?? '',
    message: options.message,
    detail: options.detail ?? '',
    buttons,
    defaultId: options.defaultId ?? 0,
    cancelId: options.cancelId ?? (buttons.length > 1 ? buttons.length - 1 : 0),
    rootAttributes: look.rootAttributes,
    dark,
  };
  return `new Promise((resolve) => {
  const input = ${JSON.stringify(input)};
  const root = document.documentElement;
  root.className = input.dark ? 'dark' : '';
  root.style.colorScheme = input.dark ? 'dark' : 'light';
  for (const [name, value] of Object.entries(input.rootAttributes)) root.setAttribute(name, value);
  if (input.title) document.title = input.title;
  const style = document.createElement('style');
  style.textContent = ${JSON.stringify(look.kitRules)} + ${JSON.stringify(STYLE)};
  document.head.append(style);
  document.body.replaceChildren();
  const box = document.createElement('section');
  box.className = 'box';
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-labelledby', 'message');
  const main = document.createElement('div');
  main.className = 'main';
  const heading = document.createElement('h1');
  heading.id = 'message';
  heading.textContent = input.message;
  main.append(heading);
  if (input.detail) {
    const detail = document.createElement('p');
    detail.textContent = input.detail;
    box.setAttribute('aria-describedby', 'detail');
    detail.id = 'detail';
    main.append(detail);
  }
  const row = document.createElement('div');
  row.className = 'buttons';
  const finish = (response) => resolve({ response, checkboxChecked: false });
  input.buttons.forEach((text, index) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = index === input.defaultId ? 'vd-control default' : 'vd-control';
    button.textContent = text;
    button.addEventListener('click', () => finish(index));
    row.append(button);
  });
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    finish(input.cancelId);
  });
  box.append(main, row);
  document.body.append(box);
  const preferred = row.children[input.defaultId];
  if (preferred) preferred.focus();
})`;
}
