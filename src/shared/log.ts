// Levelled logging with one prefix per area ("[server] …"). Details are reduced to their text and
// anything shaped like a credential (cookie values, tokens, bearer headers) is masked, so no secret
// reaches the console through a log line.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface Logger {
  debug(message: string, detail?: unknown): void;
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };
const WRITE: Record<LogLevel, 'debug' | 'log' | 'warn' | 'error'> = {
  debug: 'debug',
  info: 'log',
  warn: 'warn',
  error: 'error',
};

const SECRET_PAIR =
  /\b(session|token|vd-gateway|access_token|id_token|refresh_token|client_secret|code)=([^;&\s"']+)/gi;
const BEARER = /\b(Bearer)\s+[^\s,;"']+/gi;

/** The text with every credential-shaped value replaced by "…". */
export function maskSecrets(text: string): string {
  return text.replace(SECRET_PAIR, '$1=…').replace(BEARER, '$1 …');
}

function describe(detail: unknown): string {
  if (detail instanceof Error) return detail.message;
  return typeof detail === 'string' ? detail : String(detail);
}

/** A logger whose lines start with "[area]"; lines below `minimum` are dropped. */
export function createLogger(area: string, minimum: LogLevel = 'info'): Logger {
  const write =
    (level: LogLevel) =>
    (message: string, ...detail: unknown[]) => {
      if (RANK[level] < RANK[minimum]) return;
      const line = maskSecrets(`[${area}] ${message}`);
      if (detail.length === 0) console[WRITE[level]](line);
      else console[WRITE[level]](line, maskSecrets(describe(detail[0])));
    };
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
}
