/** The name on the settings profile card: the name, else the e-mail's part before "@", else "User". */
export function getUserName(name: string, email: string): string {
  if (name.length > 0) return name;
  if (email.length > 0) return email.split('@')[0];
  return 'User';
}
