// A light or dark preference that a theme test can switch while the page runs.
/** A colour-scheme media query whose answer tests can change. */
export function fakeSchemeQuery(initial = false) {
  const listeners = new Set<() => void>();
  const query = {
    matches: initial,
    media: '(prefers-color-scheme: dark)',
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  return {
    query: query as unknown as MediaQueryList,
    listeners,
    change(matches: boolean) {
      query.matches = matches;
      for (const listener of [...listeners]) listener();
    },
  };
}
