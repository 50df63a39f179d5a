import type { CloudAccount } from '../../../cloud/types';
import type { UserModel } from '../../../models/UserModel';

/** What the list reads of the sign-in store. */
export interface SignedInScope {
  readonly profile: Pick<UserModel, 'role' | 'ownerId' | 'employeeId'> | null;
  readonly firebaseUser: Pick<CloudAccount, 'uid'> | null;
}

export interface NotificationScope {
  readonly ownerId: string;
  readonly targetEmployeeId: string | null;
}

/** The owner the notifications are stored under: the profile's owner (employees), else the account. */
export function notificationOwnerId(auth: SignedInScope): string {
  return auth.profile?.ownerId || auth.firebaseUser?.uid || '';
}

/** An employee sees only notifications about their own record; others see all. */
export function notificationTargetEmployeeId(auth: SignedInScope): string | null {
  if (auth.profile?.role !== 'employee') return null;
  return auth.profile.employeeId || null;
}

/**
 * What the list loads, or null when it can load nothing: no owner, or an employee whose
 * profile names no record (loading the owner's whole list for them would show others' news).
 */
export function notificationScope(auth: SignedInScope): NotificationScope | null {
  const ownerId = notificationOwnerId(auth);
  if (!ownerId) return null;
  const targetEmployeeId = notificationTargetEmployeeId(auth);
  if (auth.profile?.role === 'employee' && !targetEmployeeId) return null;
  return { ownerId, targetEmployeeId };
}
