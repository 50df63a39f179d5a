// The access rules' table of cases (accessCases.ts) against the local server, plus what only
// the local server can show: a refused batch changes nothing, a signed-out client is refused.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../../src/test/testCloud';
import type { Cloud, DocumentData } from '../../src/cloud/types';
import {
  ACTORS,
  DOCUMENT_CASES,
  EMAILS,
  FILE_CASES,
  TARGETS,
  expectOutcome,
  matrixRows,
  runOperation,
  seedDocuments,
  seedFiles,
  type Actor,
  type RulesWorld,
} from './accessCases';

async function buildWorld(): Promise<RulesWorld & { server: TestServer }> {
  const server = await createTestServer();
  const clients = {} as Record<Actor, Cloud>;
  const uid = {} as Record<Actor, string>;
  for (const actor of ACTORS) {
    clients[actor] = server.client();
    uid[actor] = (await server.signInAs(clients[actor], EMAILS[actor])).uid;
  }
  for (const [path, data] of Object.entries(seedDocuments(uid))) await server.seed(path, data);
  const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff])]);
  for (const path of seedFiles(uid)) await clients.A.storage.upload(path, photo, 'image/jpeg');
  return { server, clients, uid };
}

describe('access rules', () => {
  // One world for all cases; each case's writes are rolled back after it.
  let w: RulesWorld & { server: TestServer };
  beforeAll(async () => {
    w = await buildWorld();
  });
  afterAll(() => w.server.close());
  beforeEach(() => {
    w.server.app.kelvarn.db.exec('SAVEPOINT rules_case');
  });
  afterEach(() => {
    w.server.app.kelvarn.db.exec('ROLLBACK TO rules_case; RELEASE rules_case');
    // Undone past the server's stores, so what they keep in memory must go too.
    w.server.app.kelvarn.docs.forget();
    w.server.app.kelvarn.accounts.forget();
  });

  it.each(matrixRows)('%s: %s may %s → %s', async (collection, actor, operation, outcome) => {
    await expectOutcome(runOperation(w, actor, TARGETS[collection], operation), outcome);
  });

  it.each(
    [...DOCUMENT_CASES, ...FILE_CASES].map(
      ([actor, label, call, outcome]) => [actor, label, outcome, call] as const,
    ),
  )('%s %s → %s', async (_actor, _label, outcome, call) => {
    await expectOutcome(call(w), outcome);
  });

  it('a refused write changes nothing, even in a batch with allowed ones', async () => {
    const before: DocumentData | null = await w.server.read('employees/eA');
    await expect(
      w.clients.E.db.batch([
        { kind: 'update', path: 'employees/eA', data: { emergencyContactName: 'Ravi' } },
        { kind: 'update', path: 'employees/eA', data: { wage: 9000 } },
      ]),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await w.server.read('employees/eA')).toEqual(before);
  });

  it('refuses an employee at once when removed or deactivated, though just allowed', async () => {
    // The server keeps the records it checks each call against in memory: a change must show
    // on the very next call.
    const punch = () => w.clients.E.db.add('attendance', { ownerId: w.uid.A, employeeId: 'eA' });
    await expect(punch()).resolves.toBeTruthy();
    await w.clients.A.db.update('employees/eA', { isActive: false });
    await expect(punch()).rejects.toMatchObject({ code: 'permission-denied' });
    await w.clients.A.db.update('employees/eA', { isActive: true });
    await expect(punch()).resolves.toBeTruthy();
    await w.clients.A.db.delete('employees/eA');
    await expect(punch()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('a signed-out client is unauthenticated everywhere', async () => {
    const cloud = w.server.client();
    await expect(cloud.db.get('employees/eA')).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(
      cloud.storage.upload('owners/x/a.jpg', new Blob(['x']), 'image/jpeg'),
    ).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });
});
