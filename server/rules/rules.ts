import type { AccessRules } from './types';

/** Every signed-in caller may do everything (authentication is checked before the rules). */
/** Everything allowed to any signed-in caller: for tests of the port's own semantics. */
export const openRules: AccessRules = { read() {}, query() {}, write() {}, file() {} };

export const accessRules: AccessRules = {
  read() {},
  query() {},
  write() {},
  file() {},
};
