// The code a system call's failure carries (`ENOENT`, `ESRCH`, `EADDRINUSE`), by which a catch takes only the
// failures it is meant for and passes the rest on.

/** The failure's code, or undefined when it carries none. */
export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
