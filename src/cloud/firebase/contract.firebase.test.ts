// The cloud port's contract against the Firebase backend on the Firestore emulator.
import { expect } from 'vitest';
import { describeCloudContract } from '../contractSuite';
import type { Cloud } from '../types';
import { emulatorDb, rulesEnvironment } from './emulator';

const PROJECT = 'kelvarn-contract';

describeCloudContract(
  'Firebase on the emulator',
  async () => {
    const env = await rulesEnvironment(
      PROJECT,
      "rules_version = '2';\nservice cloud.firestore { match /{document=**} { allow read, write: if true; } }",
    );
    // The emulator keeps its data between runs while it stays up, so leftovers in c1, c2 and so on
    // would upset the cases.
    await env.clearFirestore();
    // Only `kind` and `db` are filled in; the cast hides that, so the suite must not touch
    // `cloud.auth` here.
    const cloud = { kind: 'firebase', db: emulatorDb(PROJECT, 'admin') } as unknown as Cloud;
    return { cloud, close: () => env.cleanup() };
  },
  { serverTime: expect.any(Date) },
);
