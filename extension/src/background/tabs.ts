// Building blocks of the ops: opening tabs, waiting for a page, injecting a function into it.

export const PAGE_UNREACHABLE = 'the page could not be reached (is it still loading?)';

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function hostOf(url: string | undefined): string {
  try {
    return new URL(url ?? '').hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** Runs `func` in the tab's top frame and answers its value. */
export async function inject<Args extends unknown[], Result>(
  tabId: number,
  func: (...args: Args) => Result,
  args: Args,
  world: 'ISOLATED' | 'MAIN' = 'ISOLATED',
): Promise<Awaited<Result>> {
  const results = await chrome.scripting.executeScript({ target: { tabId }, func, args, world });
  const first = results[0];
  if (!first) throw new Error(PAGE_UNREACHABLE);
  return first.result as Awaited<Result>;
}

async function readTab(tabId: number): Promise<chrome.tabs.Tab | null> {
  try {
    return await chrome.tabs.get(tabId);
  } catch {
    return null;
  }
}

/** Waits until the tab has loaded, at most `timeoutMs`; running out of time is not an error. */
export async function waitForComplete(tabId: number, timeoutMs: number): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    const tab = await readTab(tabId);
    if (!tab) return;
    if (tab.status === 'complete') return sleep(250);
    if (Date.now() - started > 3_000) {
      const state = await inject(tabId, () => document.readyState, []).catch(() => 'loading');
      if (state !== 'loading') return sleep(250);
    }
    await sleep(150);
  }
}

/** Opens the URL in a new tab of the current window, or in a new window when there is none. */
export async function openTab(url: string, active: boolean): Promise<chrome.tabs.Tab> {
  try {
    return await chrome.tabs.create({ url, active });
  } catch {
    const window = await chrome.windows.create({ url, type: 'normal', focused: active });
    const tab = window?.tabs?.[0];
    if (!tab) throw new Error('the browser could not open a window');
    return tab;
  }
}
