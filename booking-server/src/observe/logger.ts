export const LEVELS = ['debug', 'info', 'warn', 'error'] as const;
export type Level = (typeof LEVELS)[number];
export type LogFormat = 'text' | 'json';

/** Values a log line may carry besides its message: never a body, a secret or a code. */
export type LogFields = Record<string, string | number | boolean | undefined>;

/** What the log line of a request holds: never its body, a header, a code or a password. */
export interface RequestFields {
  method: string;
  /** The route's pattern (`/rest/vehicle/getAll/:mobile`), never the address asked for. */
  route: string;
  status: number;
  ms: number;
  requestId: string;
}

/** The server's log: one line per event, at a level. */
export interface Logger {
  debug(message: string, fields?: LogFields): void;
  info(message: string, fields?: LogFields): void;
  warn(message: string, fields?: LogFields): void;
  error(message: string, fields?: LogFields): void;
  /** Whether lines of the level are written. */
  enabled(level: Level): boolean;
  /** The line of an answered request: at info, at error for a fault of ours (5xx), at warn for a 503. */
  request(fields: RequestFields): void;
}

export interface LoggerSettings {
  /** Lines below this level are not written. */
  level: Level;
  /** `text`: readable lines for a person at a console; `json`: one JSON object a line. */
  format: LogFormat;
}

/** A fault of ours is an error; a 503 (stopping, or the database away) is a warning. */
function requestLevel(status: number): Level {
  return status === 503 ? 'warn' : status >= 500 ? 'error' : 'info';
}

/**
 * The time of a line, as an ISO string. Formatting a date costs more than the rest of a request's
 * line, and a busy server writes many lines in one millisecond: the last one is kept.
 */
let lastMs = Number.NaN;
let lastIso = '';
function isoNow(): string {
  const ms = Date.now();
  if (ms !== lastMs) {
    lastMs = ms;
    lastIso = new Date(ms).toISOString();
  }
  return lastIso;
}

/** One line of the readable format: the time of day, the level, the message, then the fields. */
function textLine(level: Level, message: string, fields: LogFields): string {
  const extra = Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${String(value)}`)
    .join(' ');
  const time = isoNow().slice(11, 23);
  return `${time} ${level.toUpperCase().padEnd(5)} ${message}${extra ? `  ${extra}` : ''}`;
}

/**
 * The JSON line of a request, written out by hand in the order JSON.stringify would give (time,
 * level, msg, then the fields): the line every request writes, so it is built without an object.
 */
function requestJson(level: Level, f: RequestFields): string {
  const ms = Number.isFinite(f.ms) ? String(f.ms) : 'null';
  return (
    `{"time":"${isoNow()}","level":"${level}","msg":"request",` +
    `"method":${JSON.stringify(f.method)},"route":${JSON.stringify(f.route)},` +
    `"status":${f.status},"ms":${ms},"requestId":${JSON.stringify(f.requestId)}}`
  );
}

/**
 * Standard output, a turn of the event loop at a time: the lines of one turn go out in one write,
 * so a busy server makes one system call where it would make hundreds. What is still waiting when
 * the process exits is written then.
 */
let toStandardOutput: ((line: string) => void) | undefined;

function standardOutput(): (line: string) => void {
  toStandardOutput ??= batchedStandardOutput();
  return toStandardOutput;
}

function batchedStandardOutput(): (line: string) => void {
  let waiting: string[] = [];
  const flush = () => {
    if (waiting.length === 0) return;
    const text = `${waiting.join('\n')}\n`;
    waiting = [];
    process.stdout.write(text);
  };
  process.once('exit', flush);
  return (line) => {
    if (waiting.length === 0) setImmediate(flush);
    waiting.push(line);
  };
}

/** A logger that writes each line it keeps with `write` (standard output by default). */
export function makeLogger(
  settings: LoggerSettings,
  write: (line: string) => void = standardOutput(),
): Logger {
  const lowest = LEVELS.indexOf(settings.level);
  const at =
    (level: Level) =>
    (message: string, fields: LogFields = {}) => {
      if (LEVELS.indexOf(level) < lowest) return;
      write(
        settings.format === 'json'
          ? JSON.stringify({ time: isoNow(), level, msg: message, ...fields })
          : textLine(level, message, fields),
      );
    };
  const request = (fields: RequestFields) => {
    const level = requestLevel(fields.status);
    if (LEVELS.indexOf(level) < lowest) return;
    write(
      settings.format === 'json'
        ? requestJson(level, fields)
        : textLine(level, `${fields.method} ${fields.route} ${fields.status} ${fields.ms} ms`, {
            id: fields.requestId,
          }),
    );
  };
  return {
    debug: at('debug'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    enabled: (level) => LEVELS.indexOf(level) >= lowest,
    request,
  };
}

/** A logger that keeps every line's level and message, for tests. */
export function keepingLogger(
  lines: Array<{ level: Level; message: string; fields: LogFields }>,
): Logger {
  const at =
    (level: Level) =>
    (message: string, fields: LogFields = {}) =>
      void lines.push({ level, message, fields });
  return {
    debug: at('debug'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    enabled: () => true,
    request: (fields) =>
      lines.push({
        level: requestLevel(fields.status),
        message: 'request',
        fields: { ...fields },
      }),
  };
}
