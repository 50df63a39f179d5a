// The time-out helper lives in core now, since stores of several features wait with it; this path
// stays for the screens that still import it from here.
export { TimeoutError, withTimeout } from '../../../core/timeout';
