/**
 * The debug log. Every line starts with the fixed prefix of the step that wrote it
 * ("LeaveProvider._fetch failed: ", "Splash: ", …), followed by the details. Tests silence
 * the console and read the lines back.
 */
export interface LogLine {
  level: 'debug' | 'warn' | 'error';
  text: string;
}

const MAX_LINES = 500;

class Logger {
  private buffer: LogLine[] = [];
  private silent = false;

  debug(prefix: string, ...details: unknown[]): void {
    this.write('debug', prefix, details);
  }

  warn(prefix: string, ...details: unknown[]): void {
    this.write('warn', prefix, details);
  }

  error(prefix: string, ...details: unknown[]): void {
    this.write('error', prefix, details);
  }

  /** Lines written since the last clear, oldest first. */
  lines(): readonly LogLine[] {
    return this.buffer;
  }

  /** Whether some line starts with the given prefix. */
  has(prefix: string): boolean {
    return this.buffer.some((line) => line.text.startsWith(prefix));
  }

  clear(): void {
    this.buffer = [];
  }

  silence(silent: boolean): void {
    this.silent = silent;
  }

  private write(level: LogLine['level'], prefix: string, details: unknown[]): void {
    const text = prefix + details.map(describe).join(' ');
    this.buffer.push({ level, text });
    if (this.buffer.length > MAX_LINES) this.buffer.shift();
    if (this.silent) return;
    // The one place that reaches the console.
    // eslint-disable-next-line no-console
    (level === 'debug' ? console.debug : level === 'warn' ? console.warn : console.error)(text);
  }
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export const logger = new Logger();
