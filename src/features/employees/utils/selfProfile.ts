import type { L10nKey } from '../../../core/l10n';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import type { UpdateMyProfileArgs } from '../providers/EmployeeProvider';
import { leadingGraphemes } from '../../../core/graphemes';

/** The signed-in employee's ids, from the profile; null when the session lacks either. */
export interface SelfIds {
  readonly ownerId: string;
  readonly employeeId: string;
}

export function selfIds(
  profile: { ownerId: string | null; employeeId: string | null } | null,
): SelfIds | null {
  if (!profile?.ownerId || !profile.employeeId) return null;
  return { ownerId: profile.ownerId, employeeId: profile.employeeId };
}

/**
 * The store's current record when it is this employee's own (same record and owner). The store
 * may still hold another account's record; that one is never shown or saved over.
 */
export function ownRecord(
  ids: SelfIds | null,
  current: EmployeeModel | null,
): EmployeeModel | null {
  if (!ids || !current) return null;
  return current.id === ids.employeeId && current.ownerId === ids.ownerId ? current : null;
}

export type SelfProfileView = 'sessionInvalid' | 'form' | 'loading' | 'notLoaded';

/**
 * What the page shows. Before its one request has started, a page without the record counts
 * as loading, so "could not load" never flashes up ahead of the request.
 */
export function selfProfileView(
  ids: SelfIds | null,
  record: EmployeeModel | null,
  storeBusy: boolean,
  requested: boolean,
): SelfProfileView {
  if (!ids) return 'sessionInvalid';
  if (record) return 'form';
  if (storeBusy || !requested) return 'loading';
  return 'notLoaded';
}

export interface ReadOnlyLine {
  readonly label: L10nKey;
  readonly value: string;
}

/** "500.0" and "512.5": the shortest text that reads back the same, whole numbers with ".0". */
export function wageNumberText(wage: number): string {
  const text = String(wage);
  return Number.isInteger(wage) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The employer's details, in the page's order, with the lines that apply. */
export function readOnlyLines(record: EmployeeModel): ReadOnlyLine[] {
  const lines: ReadOnlyLine[] = [
    { label: 'name', value: record.name },
    { label: 'email', value: record.email || '—' },
    { label: 'mobile', value: record.mobile || '—' },
    { label: 'employee_id', value: record.employeeId },
  ];
  if (record.documentType !== null) {
    const number = record.documentNumber === null ? '' : ` • ${record.documentNumber}`;
    lines.push({ label: 'id_document', value: `${record.documentType}${number}` });
  }
  if (record.wage > 0) {
    lines.push({
      label: 'wage',
      value: `₹${wageNumberText(record.wage)}/${record.wageType}`,
    });
  }
  if (record.employeeType !== null) {
    lines.push({ label: 'employee_type', value: record.employeeType });
  }
  return lines;
}

/** The photo circle's letters: the name's first two characters, upper-cased; "U" for none. */
export function selfInitials(name: string): string {
  if (name.length === 0) return 'U';
  return leadingGraphemes(name, 2).toUpperCase();
}

export interface SelfProfileFields {
  readonly emergencyContactName: string;
  readonly emergencyContactPhone: string;
  readonly addressResidential: string;
  readonly addressPermanent: string;
}

export function fieldsFrom(record: EmployeeModel): SelfProfileFields {
  return {
    emergencyContactName: record.emergencyContactName ?? '',
    emergencyContactPhone: record.emergencyContactPhone ?? '',
    addressResidential: record.addressResidential ?? '',
    addressPermanent: record.addressPermanent ?? '',
  };
}

/** The save's arguments: trimmed texts, an empty one leaving the stored value as it is. */
export function selfProfileUpdate(
  ids: SelfIds,
  fields: SelfProfileFields,
  files: { photo: File | null; addressDocument: File | null },
): UpdateMyProfileArgs {
  const given = (text: string) => {
    const trimmed = text.trim();
    return trimmed === '' ? null : trimmed;
  };
  return {
    ownerId: ids.ownerId,
    employeeId: ids.employeeId,
    photo: files.photo,
    addressDocument: files.addressDocument,
    emergencyContactName: given(fields.emergencyContactName),
    emergencyContactPhone: given(fields.emergencyContactPhone),
    addressResidential: given(fields.addressResidential),
    addressPermanent: given(fields.addressPermanent),
  };
}
