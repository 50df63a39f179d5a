/*
 * Checks the path of employee data through the add and edit forms: validating input, cleaning it,
 * filling a form from a record and turning the form back into update arguments. The two forms
 * treat empty fields differently, since a new employee needs a name, e-mail and mobile, while an
 * emptied edit field mostly means that the stored value stays. Phone digits, wage texts and date
 * texts are tested on their own, as the forms depend on their exact shape.
 */
import { describe, expect, it } from 'vitest';
import { phoneDigits } from '../../../core/widgets/PhoneField';
import {
  checkEditedEmployee,
  checkNewEmployee,
  emptyEmployeeForm,
  formFromRecord,
  formatDateField,
  parseWageField,
  updateArgsFromForm,
  wageFieldText,
  type NewEmployeeInput,
} from './employeeForms';
import { employee } from '../../../test/records';

describe('checkNewEmployee', () => {
  // Each case below changes this valid input, so the error it expects can only come from that
  // change.
  const valid: NewEmployeeInput = {
    name: 'Asha Rani',
    email: 'asha@shop.in',
    mobile: '9876543210',
    department: '',
  };

  // The order of the checks is part of the contract: name, then e-mail, then mobile, with only the
  // first failure reported. With all three empty the result is therefore 'enter_name'.
  it.each<[string, Partial<NewEmployeeInput>, string | null]>([
    ['a valid form', {}, null],
    ['a name of spaces', { name: '   ' }, 'enter_name'],
    ['the name check comes first', { name: '', email: '', mobile: '' }, 'enter_name'],
    ['no e-mail', { email: '  ' }, 'enter_email'],
    ['the shortest address', { email: 'a@b.co' }, null],
    ['no dot after the @', { email: 'asha@shop' }, 'enter_valid_email'],
    ['a space', { email: 'asha rani@shop.in' }, 'enter_valid_email'],
    ['a plus', { email: 'asha+1@shop.in' }, 'enter_valid_email'],
    ['capitals pass', { email: 'Asha@Shop.IN' }, null],
    ['e-mail before mobile', { email: 'bad', mobile: '' }, 'enter_valid_email'],
    ['nine digits', { mobile: '987654321' }, 'enter_valid_mobile'],
    ['no mobile', { mobile: '' }, 'enter_valid_mobile'],
    ['digits among other characters', { mobile: ' 98765-43210 ' }, null],
  ])('%s', (_case, change, error) => {
    expect(checkNewEmployee({ ...valid, ...change }).error).toBe(error);
  });

  // The success result carries the cleaned values along with the null error, so a caller can use
  // them without trimming again. A department of spaces becomes null.
  it('hands on the trimmed values, mobile digits and no empty department', () => {
    expect(
      checkNewEmployee({
        name: ' Asha ',
        email: ' asha@shop.in ',
        mobile: '98765 43210',
        department: '  ',
      }),
    ).toEqual({
      error: null,
      name: 'Asha',
      email: 'asha@shop.in',
      mobile: '9876543210',
      department: null,
    });
    expect(checkNewEmployee({ ...valid, department: ' Sales ' })).toMatchObject({
      department: 'Sales',
    });
  });

  // A prefix is dropped only when there are more than ten digits: 919876543210 loses its 91, while
  // 9198765432 is already complete and keeps it. Eleven digits without a known prefix lose the
  // last one instead.
  it.each([
    ['a pasted number with country code and dash', '+91 98765-43210', '9876543210'],
    ['the country code without a plus', '919876543210', '9876543210'],
    ['a trunk zero', '09876543210', '9876543210'],
    ['ten digits starting 91 stay', '9198765432', '9198765432'],
    ['typing past ten digits stops at ten', '98765432109', '9876543210'],
    ['a half-typed number', '98-76', '9876'],
    ['letters only', 'abc', ''],
  ])('a phone field keeps %s as ten digits at most', (_case, typed, digits) => {
    expect(phoneDigits(typed)).toBe(digits);
  });

  it('shows dates without leading zeros', () => {
    // Month index 2 is March, so the text must show 3, with the day first.
    expect(formatDateField(new Date(1990, 2, 5))).toBe('5/3/1990');
  });
});

describe('edit form', () => {
  // A wage of 0 leaves the field empty, and a whole number gains ".0".
  it.each<[number, string]>([
    [0, ''],
    [500, '500.0'],
    [512.5, '512.5'],
  ])('wage %d shows %j', (wage, text) => {
    expect(wageFieldText(wage)).toBe(text);
  });

  // JavaScript's Number would turn an empty text into 0 and "0x10" into 16, so these cases demand
  // a stricter reading. Null means no usable number and must stay distinct from a real 0.
  it.each<[string, number | null]>([
    ['', null],
    ['  ', null],
    ['abc', null],
    ['0x10', null],
    ['0', 0],
    [' 450.50 ', 450.5],
    ['.5', 0.5],
  ])('wage text %j is read as %j', (text, wage) => {
    expect(parseWageField(text)).toBe(wage);
  });

  it('fills from the record: empty for missing texts, daily without a wage type', () => {
    const record = employee({
      id: 'e1',
      name: 'Asha',
      mobile: '9876543210',
      employeeId: 'EMP007',
      email: 'asha@shop.in',
      wage: 500,
      documentType: 'PAN',
      dob: new Date(1994, 2, 5),
    });
    // Spreading the empty form first means that every field not named here is expected to be at
    // its empty value, so a stray value in any of them fails the test.
    expect(formFromRecord(record)).toEqual({
      ...emptyEmployeeForm,
      name: 'Asha',
      mobile: '9876543210',
      staffCode: 'EMP007',
      email: 'asha@shop.in',
      wage: '500.0',
      documentType: 'PAN',
      wageType: 'daily',
      dob: new Date(1994, 2, 5),
    });
  });

  // Null in the arguments stands for "unchanged". The department is the exception: blank text is
  // sent as an empty string, so emptying that field does reach the update.
  it('maps emptied fields to unchanged, always sends the department and defaults the wage type', () => {
    const photo = new File(['x'], 'p.jpg');
    const args = updateArgsFromForm(
      {
        ...emptyEmployeeForm,
        name: '  ',
        mobile: '',
        email: ' new@shop.in ',
        emergencyName: ' Ravi ',
        department: '  ',
        wage: 'lots',
        isActive: false,
        wageType: null,
        employeeType: 'Unlisted kind',
      },
      { photo, addressDocument: null },
    );
    // The unreadable wage 'lots' ends as null here because this step only converts; rejecting such
    // text is the job of checkEditedEmployee. An employee type that is on no list passes through
    // as it is.
    expect(args).toEqual({
      name: null,
      mobile: null,
      email: 'new@shop.in',
      isActive: false,
      photo,
      addressDocument: null,
      emergencyContactName: 'Ravi',
      emergencyContactPhone: null,
      addressResidential: null,
      addressPermanent: null,
      documentType: null,
      documentNumber: null,
      wage: null,
      wageType: 'daily',
      employeeType: 'Unlisted kind',
      department: '',
      dob: null,
      joiningDate: null,
    });
    // A typed 0 is a real wage and must not be mistaken for an empty field, which a plain
    // truthiness test would do.
    expect(
      updateArgsFromForm(
        { ...emptyEmployeeForm, wage: '0', wageType: 'monthly' },
        {
          photo: null,
          addressDocument: null,
        },
      ),
    ).toMatchObject({ wage: 0, wageType: 'monthly' });
  });
});

describe('the edit form’s checks', () => {
  // Empty fields pass here, unlike in the form for a new employee; only text that was filled in is
  // checked. "1e999" overflows to Infinity when converted, so a test for NaN alone would let it
  // through.
  it.each<[string, Partial<typeof emptyEmployeeForm>, string | null]>([
    ['everything empty keeps what is stored', {}, null],
    [
      'a good e-mail, mobile and wage',
      { email: 'a@b.in', mobile: '9876543210', wage: '500' },
      null,
    ],
    ['a wage of 0', { wage: '0' }, null],
    ['an e-mail without its domain', { email: 'not-an-email' }, 'enter_valid_email'],
    ['a five-digit mobile', { mobile: '98765' }, 'enter_valid_mobile'],
    ['a negative wage', { wage: '-500' }, 'enter_valid_amount'],
    ['a wage that is text', { wage: 'abc' }, 'enter_valid_amount'],
    ['a wage too large to be a number', { wage: '1e999' }, 'enter_valid_amount'],
  ])('%s', (_case, fields, expected) => {
    // This check returns the error key itself, or null, and not an object with an error field as
    // checkNewEmployee does.
    expect(checkEditedEmployee({ ...emptyEmployeeForm, ...fields })).toBe(expected);
  });
});
