/**
 * The name an employee's own punches, leave requests and events carry: the staff record's name,
 * else the account's display name, else "Me", so the owner never reads an empty name.
 */
export function ownName(
  record: { readonly name: string } | null | undefined,
  profile: { readonly displayName?: string | null } | null | undefined,
): string {
  const fromRecord = record?.name.trim() ?? '';
  if (fromRecord !== '') return fromRecord;
  const fromAccount = profile?.displayName?.trim() ?? '';
  return fromAccount !== '' ? fromAccount : 'Me';
}
