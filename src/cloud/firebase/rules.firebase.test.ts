// The access rules' table of cases against firebase/firestore.rules on the Firestore emulator:
// the same answers the local server gives (server/rules/rules.test.ts). File cases wait for a
// Storage emulator, which these machines do not have.
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  ACTORS,
  DOCUMENT_CASES,
  EMAILS,
  TARGETS,
  expectOutcome,
  matrixRows,
  runOperation,
  seedDocuments,
  type Actor,
  type RulesWorld,
} from '../../../server/rules/accessCases';
import { CloudError, type CloudDb, type CloudStorage } from '../types';
import { emulatorDb, rulesEnvironment } from './emulator';

const PROJECT = 'kelvarn-rules';

const noStorage: CloudStorage = {
  upload: () => Promise.reject(new CloudError('unavailable', 'no Storage emulator here')),
  downloadUrl: () => Promise.reject(new CloudError('unavailable', 'no Storage emulator here')),
} as unknown as CloudStorage;

describe('access rules on Firestore', () => {
  let env: RulesTestEnvironment;
  let admin: CloudDb;
  let w: RulesWorld;

  beforeAll(async () => {
    env = await rulesEnvironment(PROJECT);
    admin = emulatorDb(PROJECT, 'admin');
    const uid = Object.fromEntries(ACTORS.map((a) => [a, `uid-${a}`])) as Record<Actor, string>;
    const clients = Object.fromEntries(
      ACTORS.map((a) => [
        a,
        { db: emulatorDb(PROJECT, { uid: uid[a], email: EMAILS[a] }), storage: noStorage },
      ]),
    ) as RulesWorld['clients'];
    w = { clients, uid };
  });
  afterAll(() => env?.cleanup());

  // Every case starts from the same world: what an earlier case wrote is gone.
  beforeEach(async () => {
    await env.clearFirestore();
    await admin.batch(
      Object.entries(seedDocuments(w.uid)).map(([path, data]) => ({ kind: 'set', path, data })),
    );
  });

  it.each(matrixRows)('%s: %s may %s → %s', async (collection, actor, operation, outcome) => {
    await expectOutcome(runOperation(w, actor, TARGETS[collection], operation), outcome);
  });

  it.each(
    DOCUMENT_CASES.map(([actor, label, call, outcome]) => [actor, label, outcome, call] as const),
  )('%s %s → %s', async (_actor, _label, outcome, call) => {
    await expectOutcome(call(w), outcome);
  });
});
