/**
 * The service's one logger. Lines carry a message plus scalar fields only, so a request body, a
 * header map or an error object (with tokens, signatures, nonces, SMS codes or keys inside) cannot
 * be handed to it by accident.
 */
export const LOG_LEVELS = ['debug', 'info', 'warn', 'error', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];
type LineLevel = Exclude<LogLevel, 'silent'>;

export type LogFields = Record<string, string | number | boolean | null | undefined>;
export type LogSink = (level: LineLevel, line: string) => void;

export interface Logger {
  debug(message: string, fields?: LogFields): void;
  info(message: string, fields?: LogFields): void;
  warn(message: string, fields?: LogFields): void;
  error(message: string, fields?: LogFields): void;
}

const rank: Record<LogLevel, number> = { debug: 10, info: 20, warn: 30, error: 40, silent: 99 };

const defaultSink: LogSink = (level, line) => {
  (level === 'warn' || level === 'error' ? process.stderr : process.stdout).write(`${line}\n`);
};

function formatValue(value: string | number | boolean | null): string {
  if (typeof value !== 'string') return String(value);
  return /^[^\s"=]+$/.test(value) ? value : JSON.stringify(value);
}

export function formatLine(level: LineLevel, message: string, fields: LogFields = {}, at = new Date()): string {
  const parts = [at.toISOString(), level.toUpperCase(), message];
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) parts.push(`${key}=${formatValue(value)}`);
  }
  return parts.join(' ');
}

export function createLogger(level: LogLevel = 'info', sink: LogSink = defaultSink): Logger {
  const write = (lineLevel: LineLevel) => (message: string, fields?: LogFields) => {
    if (rank[lineLevel] >= rank[level]) sink(lineLevel, formatLine(lineLevel, message, fields));
  };
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
}

/** The path of a request URL without its query, which may carry ids or codes. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/**
 * The path of a request as it is logged: without its query, and for stored files without the
 * object key, since a "/cdn" address is itself a working link to someone's file.
 */
export function loggedPath(url: string): string {
  const path = pathOf(url);
  return path.startsWith('/cdn/') ? '/cdn/…' : path;
}
