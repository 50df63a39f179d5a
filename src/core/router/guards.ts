import { RouteNames, type RouteSettings } from './routes';

/**
 * What the guards read of the sign-in store: whether an account is signed in and the role of
 * its loaded profile. `AuthProvider` has both.
 */
export interface SignedInRole {
  readonly firebaseUser: unknown;
  readonly profile: { readonly role: string } | null;
}

/** The owner's home and everything only it reaches. */
export const ownerOnlyRoutes: ReadonlySet<string> = new Set([
  RouteNames.home,
  RouteNames.employees,
  RouteNames.addEmployee,
  RouteNames.editEmployee,
  RouteNames.attendance,
  RouteNames.attendanceHistory,
  RouteNames.leave,
  RouteNames.salary,
  RouteNames.reports,
  RouteNames.celebrations,
  RouteNames.editOwnerProfile,
]);

export const employeeOnlyRoutes: ReadonlySet<string> = new Set([RouteNames.employeeHome]);

/**
 * Sends a route that the signed-in role may not open to that role's own home, and a signed-out
 * visitor to the role choice. While an account's profile is still loading, the splash waits
 * for it and then routes by role. Other routes pass unchanged.
 */
export function guardRoute(settings: RouteSettings, auth: SignedInRole | null): RouteSettings {
  const ownerOnly = ownerOnlyRoutes.has(settings.name);
  const employeeOnly = employeeOnlyRoutes.has(settings.name);
  if (!ownerOnly && !employeeOnly) return settings;
  if (auth?.firebaseUser == null) return { name: RouteNames.roleSelection };
  const role = auth.profile?.role;
  if (ownerOnly && role === 'owner') return settings;
  if (employeeOnly && role === 'employee') return settings;
  if (role === 'owner') return { name: RouteNames.home };
  if (role === 'employee') return { name: RouteNames.employeeHome };
  return { name: RouteNames.splash };
}
