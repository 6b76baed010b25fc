// The addresses the agent may open: web pages only, never script, file, data or browser addresses.

export const NOT_A_WEB_ADDRESS = 'only web addresses can be opened';

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
