/**
 * The app's one logger. It writes a message and at most a short detail: for errors and
 * replies only their message, HTTP status and path, never the object itself, so tokens,
 * signatures, codes and keys inside requests cannot reach the log.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogDetail =
  string | number | boolean | null | undefined | { message?: unknown; status?: unknown; path?: unknown };

const order: Record<LogLevel, number> = { debug: 10, info: 20, warn: 30, error: 40 };
let threshold: LogLevel = typeof __DEV__ !== 'undefined' && !__DEV__ ? 'info' : 'debug';
let sink: (level: LogLevel, line: string) => void = (level, line) => {
  (level === 'debug' ? console.log : console[level])(line);
};

/** Reduces a detail to plain text: errors and replies keep only message, status and path. */
export function describe(detail: unknown): string {
  if (detail === undefined) return '';
  if (detail === null || typeof detail !== 'object') return String(detail);
  const d = detail as {
    message?: unknown;
    status?: unknown;
    path?: unknown;
    response?: { status?: unknown };
    config?: { url?: unknown };
  };
  const parts: string[] = [];
  if (typeof d.message === 'string' && d.message) parts.push(d.message);
  const status = d.status ?? d.response?.status;
  if (status !== undefined) parts.push(`status ${String(status)}`);
  const path = d.path ?? d.config?.url;
  if (typeof path === 'string' && path) parts.push(path.split('?')[0] ?? path);
  return parts.join(' ');
}

function write(level: LogLevel, message: string, detail?: unknown): void {
  if (order[level] < order[threshold]) return;
  const text = describe(detail);
  sink(level, text ? `${message} ${text}` : message);
}

export const logger = {
  debug: (message: string, detail?: unknown) => write('debug', message, detail),
  info: (message: string, detail?: unknown) => write('info', message, detail),
  warn: (message: string, detail?: unknown) => write('warn', message, detail),
  error: (message: string, detail?: unknown) => write('error', message, detail),
  setLevel(level: LogLevel) {
    threshold = level;
  },
  /** Tests capture lines through this. */
  setSink(next: (level: LogLevel, line: string) => void) {
    sink = next;
  },
};
