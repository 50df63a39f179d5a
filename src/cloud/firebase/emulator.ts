/**
 * Clients of the Firestore emulator for the Firebase tests: `npm run test:firebase` starts the
 * emulator and names it in FIRESTORE_EMULATOR_HOST. Each client is a Firebase app of its own
 * whose requests carry a mock sign-in token, so the rules see the account without any Auth
 * emulator; the "owner" token is the emulator's admin and passes every rule.
 */
import fs from 'node:fs';
import path from 'node:path';
import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import type { CloudDb } from '../types';
import { firebaseDb } from './firebaseCloud';

export function emulatorHost(): { host: string; port: number } {
  const value = process.env.FIRESTORE_EMULATOR_HOST;
  const match = value?.match(/^([^:]+):(\d+)$/);
  if (!match) {
    throw new Error(
      'FIRESTORE_EMULATOR_HOST is not set: run these tests with npm run test:firebase',
    );
  }
  return { host: match[1], port: Number(match[2]) };
}

let appCount = 0;

/** A document port on the emulator, signed in as that account (or as the emulator's admin). */
export function emulatorDb(
  projectId: string,
  account: { uid: string; email?: string } | 'admin',
): CloudDb {
  const { host, port } = emulatorHost();
  const app = initializeApp({ projectId, apiKey: 'test' }, `kelvarn-test-${++appCount}`);
  const db = initializeFirestore(app, {});
  connectFirestoreEmulator(
    db,
    host,
    port,
    account === 'admin'
      ? { mockUserToken: 'owner' }
      : {
          mockUserToken: {
            sub: account.uid,
            user_id: account.uid,
            ...(account.email ? { email: account.email, email_verified: true } : {}),
          },
        },
  );
  return firebaseDb(db);
}

/** The project's rules (or the given ones) loaded for a project of its own on the emulator. */
export function rulesEnvironment(projectId: string, rules?: string): Promise<RulesTestEnvironment> {
  const { host, port } = emulatorHost();
  const text =
    rules ??
    fs.readFileSync(path.resolve(import.meta.dirname, '../../../firebase/firestore.rules'), 'utf8');
  return initializeTestEnvironment({ projectId, firestore: { host, port, rules: text } });
}
