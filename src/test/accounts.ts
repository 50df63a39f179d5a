/**
 * Signed-in browsers for store tests, with the users documents the access rules read.
 *
 *   const owner = await signedInOwner(server);                      // { cloud, uid }
 *   const ravi = await signedInEmployee(server, owner.uid, 'e1');   // record e1 linked to it
 */
import type { Cloud, WriteData } from '../cloud/types';
import type { TestServer } from './testCloud';

export interface SignedIn {
  cloud: Cloud;
  uid: string;
}

export interface OwnerOptions {
  email?: string;
  name?: string;
  /** More fields of the owner's users document. */
  profile?: WriteData;
}

/** A new browser signed in as an owner (default owner@example.com, "Asha"). */
export async function signedInOwner(
  server: TestServer,
  { email = 'owner@example.com', name = 'Asha', profile = {} }: OwnerOptions = {},
): Promise<SignedIn> {
  const cloud = server.client();
  const { uid } = await server.signInAs(cloud, email, name);
  await server.seed(`users/${uid}`, { uid, email, role: 'owner', ...profile });
  return { cloud, uid };
}

export interface EmployeeOptions {
  email?: string;
  name?: string;
  /** Whether the employee record already names the account (default true). */
  linked?: boolean;
}

/**
 * A new browser signed in as staff member `employeeId` of `ownerId` (default e-mail
 * `<employeeId>@example.com`, "Ravi"): their employee record and their users document.
 */
export async function signedInEmployee(
  server: TestServer,
  ownerId: string,
  employeeId: string,
  { email = `${employeeId}@example.com`, name = 'Ravi', linked = true }: EmployeeOptions = {},
): Promise<SignedIn> {
  const cloud = server.client();
  const { uid } = await server.signInAs(cloud, email, name);
  await server.seed(`employees/${employeeId}`, {
    ownerId,
    name,
    email,
    ...(linked ? { authUid: uid } : {}),
  });
  await server.seed(`users/${uid}`, { uid, email, role: 'employee', employeeId, ownerId });
  return { cloud, uid };
}
