import { UserRole } from '../../../models/values';

/** What the owner id reads of the sign-in store. */
export interface SignedInFacts {
  readonly firebaseUser: { readonly uid: string } | null;
  readonly profile: { readonly role: string; readonly ownerId: string | null } | null;
}

/**
 * The business the signed-in user works in: an owner's own account id, else the profile's
 * owner id; null while no profile is loaded.
 */
export function signedInOwnerId({ firebaseUser, profile }: SignedInFacts): string | null {
  if (profile === null) return null;
  if (profile.role === UserRole.owner) return firebaseUser?.uid ?? null;
  return profile.ownerId ?? null;
}
