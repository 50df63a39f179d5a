/** The employee's three balance cards: the site's yearly allowance less the approved days used. */

export interface AllowanceSite {
  readonly memberIds: readonly string[];
  readonly leaveCasualDays: number;
  readonly leaveSickDays: number;
  readonly leaveAnnualDays: number;
}

export interface LeaveBalance {
  readonly category: 'casual' | 'sick' | 'annual';
  /** The card's fixed English label. */
  readonly label: string;
  readonly allowance: number;
  readonly used: number;
  /** May be negative when more was approved than allowed. */
  readonly remaining: number;
}

/** The first site, in the store's order, that lists the employee; none for an empty id. */
export function siteForEmployee<S extends AllowanceSite>(
  sites: readonly S[],
  employeeId: string | null | undefined,
): S | null {
  if (!employeeId) return null;
  return sites.find((site) => site.memberIds.includes(employeeId)) ?? null;
}

/** Allowances without a site. */
const DEFAULTS = { casual: 12, sick: 10, annual: 15 } as const;

export function leaveBalances(
  site: AllowanceSite | null,
  used: ReadonlyMap<string, number>,
): LeaveBalance[] {
  const rows = [
    ['casual', 'Casual', site?.leaveCasualDays ?? DEFAULTS.casual],
    ['sick', 'Sick', site?.leaveSickDays ?? DEFAULTS.sick],
    ['annual', 'Annual', site?.leaveAnnualDays ?? DEFAULTS.annual],
  ] as const;
  return rows.map(([category, label, allowance]) => {
    const days = used.get(category) ?? 0;
    return { category, label, allowance, used: days, remaining: allowance - days };
  });
}
