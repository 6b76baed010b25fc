// The page a window shows once its own page has ended twice in a short time: what happened and a
// Reload button, drawn after the kit's empty state in its error tone, in place of loading the
// page again and again. The host waits on the button from its own world; the page runs no script.

export const CRASH_TITLE = 'This window stopped working';
export const CRASH_MESSAGE = 'Its page ended twice within a minute. Reload it to try again.';
export const CRASH_RELOAD = 'Reload';

const STYLE = `
:root { color-scheme: light dark; --text: #1d1d1f; --secondary: #5c5c63; --red: #d70015; --bg: #f5f5f7;
  --accent: #2563eb; --accent-hover: #1d4ed8; }
@media (prefers-color-scheme: dark) {
  :root { --text: #f5f5f7; --secondary: #b0b0b7; --red: #ff6961; --bg: #161618; }
}
html, body { height: 100%; margin: 0; }
body { display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 8px; padding: 24px;
  box-sizing: border-box; background: var(--bg); color: var(--secondary); text-align: center;
  font: 14px system-ui, -apple-system, 'Segoe UI Variable Text', 'Segoe UI', Ubuntu, Cantarell, 'Noto Sans', sans-serif; }
svg { color: var(--red); }
h1 { margin: 0; color: var(--text); font-size: 17px; font-weight: 600; }
p { margin: 0; max-width: 420px; }
button { margin-top: 6px; min-height: 28px; padding: 0 14px; border: 0; border-radius: 6px; background: var(--accent);
  color: #fff; font: inherit; font-weight: 500; }
button:hover { background: var(--accent-hover); }
button:focus-visible { outline: 2px solid var(--accent); outline-offset: 2px; }`;

const ICON = `<svg width="32" height="32" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.5"
  stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><circle cx="12" cy="12" r="10"/>
  <line x1="12" x2="12" y1="8" y2="12"/><line x1="12" x2="12.01" y1="16" y2="16"/></svg>`;

/** The crash page as a document of its own, titled as the window was. */
export function crashPageUrl(windowTitle: string): string {
  const title = windowTitle.replace(/[<>&]/g, '');
  const html = `<!doctype html><html lang="en"><meta charset="utf-8"><title>${title}</title><style>${STYLE}</style>
<body><main role="alert">${ICON}<h1>${CRASH_TITLE}</h1><p>${CRASH_MESSAGE}</p><button type="button" autofocus>${CRASH_RELOAD}</button></main>`;
  return 'data:text/html,' + encodeURIComponent(html);
}

/** Settles with true once the crash page's Reload is pressed. */
export const AWAIT_RELOAD = `new Promise((resolve) => {
  const button = document.querySelector('button');
  if (!button) return resolve(false);
  button.focus();
  button.addEventListener('click', () => resolve(true), { once: true });
})`;
