// The arguments pages send on the delegation channels, cut to what the operations accept.

export const MAX_NAME_INPUT = 1_000;
export const MAX_COMMAND_LINE = 4_000;
export const MAX_AGENT_ID = 128;
export const MAX_FOLDER_PATH = 2_048;

/** Text cut to `max`; anything else becomes empty text. */
export function textArgument(value: unknown, max: number): string {
  return typeof value === 'string' ? value.slice(0, max) : '';
}

/** Only exactly true asks for a new scan. */
export function refreshArgument(value: unknown): boolean {
  return value === true;
}

/** A command line stays absent when it is not text, so that adding fails with the typing hint. */
export function commandLineArgument(value: unknown): string | null {
  return typeof value === 'string' ? value.slice(0, MAX_COMMAND_LINE) : null;
}
