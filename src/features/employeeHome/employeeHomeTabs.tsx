import {
  createElement,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
} from 'react';
import { useL10n, type L10nKey } from '../../core/l10n';
import { PlaceholderScreen } from '../../core/router';
import type { UserModel } from '../../models/UserModel';

/** The employee home's tabs by index. */
export const EmployeeTab = { home: 0, attendance: 1, leave: 2, salary: 3, profile: 4 } as const;
export type EmployeeTab = (typeof EmployeeTab)[keyof typeof EmployeeTab];

/** What every tab body is given by the home. */
export interface EmployeeTabBodyProps {
  /** The signed-in employee's profile; it names an owner and a staff record. */
  readonly profile: UserModel;
  /** True while this tab is the one shown. */
  readonly active: boolean;
  /** Shows another tab, nothing else (the leave list is not reloaded). */
  readonly onSwitchTab: (tab: EmployeeTab) => void;
}

/** The tabs whose bodies other features bring, with the bar label their stand-in shows. */
const standInLabels = {
  EmployeeAttendanceTab: 'attendance',
  EmployeeLeaveTab: 'leave',
  EmployeeSalaryTab: 'salary',
} as const satisfies Record<string, L10nKey>;
export type EmployeeTabName = keyof typeof standInLabels;

type Body =
  ComponentType<EmployeeTabBodyProps> | LazyExoticComponent<ComponentType<EmployeeTabBodyProps>>;

/** The bodies of those tabs; a tab without one shows the stand-in page that names it. */
export type EmployeeTabBodies = { [K in EmployeeTabName]?: Body };

function StandIn({ name }: { name: EmployeeTabName }) {
  const { t } = useL10n();
  return <PlaceholderScreen name={t(standInLabels[name])} />;
}

/** A tab's body from the list, else its stand-in page. */
export function employeeTabElement(
  name: EmployeeTabName,
  props: EmployeeTabBodyProps,
  bodies: EmployeeTabBodies,
): ReactElement {
  const body = bodies[name];
  return body ? createElement(body, props) : <StandIn name={name} />;
}
