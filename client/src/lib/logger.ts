/** Log levels, most severe first. */
export type LogLevel = 'error' | 'info' | 'debug';

/** One log entry as kept in the ring for support. */
export interface LogEntry {
  time: number;
  level: LogLevel;
  message: string;
  data?: unknown;
}

const ringSize = 500;
const ring: LogEntry[] = [];

function write(level: LogLevel, message: string, data?: unknown): void {
  const entry: LogEntry =
    data === undefined
      ? { time: Date.now(), level, message }
      : { time: Date.now(), level, message, data };
  ring.push(entry);
  if (ring.length > ringSize) ring.shift();
  const out = level === 'error' ? console.error : level === 'info' ? console.info : console.debug;
  if (data === undefined) out(`[${level}] ${message}`);
  else out(`[${level}] ${message}`, data);
}

/** The one process-wide logger: console output plus a ring of recent entries. */
export const log = {
  error: (message: string, data?: unknown) => write('error', message, data),
  info: (message: string, data?: unknown) => write('info', message, data),
  debug: (message: string, data?: unknown) => write('debug', message, data),
  /** The most recent entries, oldest first. */
  recent: (): readonly LogEntry[] => [...ring],
  /** Empties the ring (tests). */
  clear: (): void => {
    ring.length = 0;
  },
};
