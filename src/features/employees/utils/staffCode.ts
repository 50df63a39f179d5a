/**
 * Staff codes: "EMP" and a number of at least three digits. The next code follows the largest
 * number in use, so gaps left by removed employees are never reused.
 */
const PREFIX = 'EMP';
const INTEGER = /^[+-]?[0-9]+$/;

/** The number a stored code stands for; anything that is not an integer counts 0. */
export function staffCodeNumber(code: string): bigint {
  const rest = code.startsWith(PREFIX) ? code.slice(PREFIX.length) : code;
  return INTEGER.test(rest) ? BigInt(rest) : 0n;
}

/** The code after the largest one in use ("EMP001" for an owner without staff). */
export function nextStaffCode(codes: readonly string[]): string {
  let largest = 0n;
  for (const code of codes) {
    const n = staffCodeNumber(code);
    if (n > largest) largest = n;
  }
  return PREFIX + (largest + 1n).toString().padStart(3, '0');
}
