import type { L10nKey } from '../../../core/l10n';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import type { UpdateEmployeeProfileArgs } from '../providers/EmployeeProvider';

// ---------------------------------------------------------------------------------------------
// Add form

const EMAIL_PATTERN = /^[\w.-]+@[\w.-]+\.\w+$/;

export interface NewEmployeeInput {
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
  readonly department: string;
}

export type NewEmployeeCheck =
  | { readonly error: L10nKey }
  | {
      readonly error: null;
      readonly name: string;
      readonly email: string;
      readonly mobile: string;
      readonly department: string | null;
    };

/** The add form's checks, first failing one wins: name, e-mail, e-mail pattern, mobile. */
export function checkNewEmployee(input: NewEmployeeInput): NewEmployeeCheck {
  const name = input.name.trim();
  const email = input.email.trim();
  const mobile = input.mobile.trim().replace(/[^0-9]/g, '');
  if (name === '') return { error: 'enter_name' };
  if (email === '') return { error: 'enter_email' };
  if (!EMAIL_PATTERN.test(email)) return { error: 'enter_valid_email' };
  if (mobile.length < 10) return { error: 'enter_valid_mobile' };
  const department = input.department.trim();
  return { error: null, name, email, mobile, department: department === '' ? null : department };
}

/** A date field's text: day/month/year without leading zeros. */
export function formatDateField(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

// ---------------------------------------------------------------------------------------------
// Edit form

export const DocumentTypes = [
  'Aadhaar',
  'PAN',
  'Voter ID (EPIC)',
  'Driving License',
  'Passport',
] as const;

export const EmploymentTypes = [
  'Full-time',
  'Part-time',
  'Contract',
  'Intern',
  'Temporary',
  'Consultant',
  'Apprentice',
] as const;

export const WageTypeChoices = ['daily', 'weekly', 'monthly'] as const;

/** The edit form's values, as the fields hold them. */
export interface EmployeeFormValues {
  name: string;
  mobile: string;
  staffCode: string;
  email: string;
  department: string;
  emergencyName: string;
  emergencyPhone: string;
  addressResidential: string;
  addressPermanent: string;
  documentNumber: string;
  wage: string;
  documentType: string | null;
  wageType: string | null;
  employeeType: string | null;
  isActive: boolean;
  dob: Date | null;
  joiningDate: Date | null;
}

export const emptyEmployeeForm: EmployeeFormValues = {
  name: '',
  mobile: '',
  staffCode: '',
  email: '',
  department: '',
  emergencyName: '',
  emergencyPhone: '',
  addressResidential: '',
  addressPermanent: '',
  documentNumber: '',
  wage: '',
  documentType: null,
  wageType: null,
  employeeType: null,
  isActive: true,
  dob: null,
  joiningDate: null,
};

/** The wage field's text: empty for 0 (or less), whole numbers with ".0" (500 gives "500.0"). */
export function wageFieldText(wage: number): string {
  if (!(wage > 0)) return '';
  const text = String(wage);
  return Number.isInteger(wage) && !/[e.]/.test(text) ? `${text}.0` : text;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The wage field read as a decimal number; empty or non-numeric text gives none. */
export function parseWageField(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

export function formFromRecord(record: EmployeeModel): EmployeeFormValues {
  return {
    name: record.name,
    mobile: record.mobile,
    staffCode: record.employeeId,
    email: record.email,
    department: record.department ?? '',
    emergencyName: record.emergencyContactName ?? '',
    emergencyPhone: record.emergencyContactPhone ?? '',
    addressResidential: record.addressResidential ?? '',
    addressPermanent: record.addressPermanent ?? '',
    documentNumber: record.documentNumber ?? '',
    wage: wageFieldText(record.wage),
    documentType: record.documentType,
    wageType: record.wageType === '' ? null : record.wageType,
    employeeType: record.employeeType,
    isActive: record.isActive,
    dob: record.dob,
    joiningDate: record.joiningDate,
  };
}

/**
 * The edit form's checks, with the add form's rules where a field is filled (empty keeps the
 * stored value): the e-mail's pattern (a wrong one would lock the employee out of sign-in), a
 * ten-digit mobile, and a wage that is a number of 0 or more.
 */
export function checkEditedEmployee(form: EmployeeFormValues): L10nKey | null {
  const email = form.email.trim();
  if (email !== '' && !EMAIL_PATTERN.test(email)) return 'enter_valid_email';
  const mobile = form.mobile.replace(/[^0-9]/g, '');
  if (form.mobile.trim() !== '' && mobile.length !== 10) return 'enter_valid_mobile';
  if (form.wage.trim() !== '') {
    const wage = parseWageField(form.wage);
    if (wage === null || wage < 0) return 'enter_valid_amount';
  }
  return null;
}

function given(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The staff store's update from the form: an emptied field means "leave as stored", except the
 * department, which is always sent (empty removes it); the wage type defaults to daily.
 */
export function updateArgsFromForm(
  form: EmployeeFormValues,
  files: { photo: File | null; addressDocument: File | null },
): UpdateEmployeeProfileArgs {
  return {
    name: given(form.name),
    mobile: given(form.mobile),
    email: given(form.email),
    isActive: form.isActive,
    photo: files.photo,
    addressDocument: files.addressDocument,
    emergencyContactName: given(form.emergencyName),
    emergencyContactPhone: given(form.emergencyPhone),
    addressResidential: given(form.addressResidential),
    addressPermanent: given(form.addressPermanent),
    documentType: form.documentType,
    documentNumber: given(form.documentNumber),
    wage: parseWageField(form.wage),
    wageType: form.wageType ?? 'daily',
    employeeType: form.employeeType,
    department: form.department.trim(),
    dob: form.dob,
    joiningDate: form.joiningDate,
  };
}
