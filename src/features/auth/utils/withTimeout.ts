/** The failure of a wait that ran out of time; its message is the key the screen shows. */
export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/**
 * Waits for the promise at most `ms` milliseconds. On expiry it fails with a TimeoutError
 * carrying `message`; the work itself is not cancelled (the port has no way to).
 */
export function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(message)), ms);
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}
