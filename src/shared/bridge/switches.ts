// Command-line switches ("--name=value" and "--name") that the host hands a window's page.

export function switchValue(argv: readonly string[], name: string): string | null {
  const prefix = '--' + name + '=';
  const found = argv.find((arg) => arg.startsWith(prefix));
  return found === undefined ? null : found.slice(prefix.length);
}

export function hasSwitch(argv: readonly string[], name: string): boolean {
  return argv.includes('--' + name);
}
