/*
 * Checks the logic behind an employee's own profile page without rendering it. The first table
 * chains the session ids, the ownership check and the choice of view, as each takes the result of
 * the one before. The other tests cover the texts the page shows and the arguments a save passes
 * on.
 */
import { describe, expect, it } from 'vitest';
import { fakeJpeg } from '../../../platform/imagePicker';
import {
  ownRecord,
  readOnlyLines,
  selfIds,
  selfInitials,
  selfProfileUpdate,
  selfProfileView,
  wageNumberText,
} from './selfProfile';
import { employee } from '../../../test/records';

const ids = { ownerId: 'owner-1', employeeId: 'e1' };
/**
 * Only the id is set, so the "form" case below also relies on the helper's default owner being
 * owner-1.
 */
const own = employee({ id: 'e1' });

describe('the self-profile page', () => {
  // After the case name come the profile, the store's record, busy, requested and the expected
  // view. The "its own record" row is busy as well, which shows that a matching record wins over
  // loading.
  it.each([
    ['no profile', null, null, false, true, 'sessionInvalid'],
    ['no owner', { ownerId: null, employeeId: 'e1' }, own, false, true, 'sessionInvalid'],
    ['its own record', { ownerId: 'owner-1', employeeId: 'e1' }, own, true, true, 'form'],
    ['before asking', { ownerId: 'owner-1', employeeId: 'e1' }, null, false, false, 'loading'],
    ['while asking', { ownerId: 'owner-1', employeeId: 'e1' }, null, true, true, 'loading'],
    ['after asking', { ownerId: 'owner-1', employeeId: 'e1' }, null, false, true, 'notLoaded'],
    [
      "another owner's record",
      { ownerId: 'owner-2', employeeId: 'e1' },
      own,
      false,
      true,
      'notLoaded',
    ],
    [
      "another employee's record",
      { ownerId: 'owner-1', employeeId: 'e2' },
      own,
      false,
      true,
      'notLoaded',
    ],
  ] as const)('shows %s as %s', (_case, profile, current, busy, requested, view) => {
    const session = selfIds(profile);
    expect(selfProfileView(session, ownRecord(session, current), busy, requested)).toBe(view);
  });

  // 1e21 is a whole number, but its text already has an exponent, so adding ".0" would give the
  // unreadable "1e+21.0".
  it.each([
    [500, '500.0'],
    [512.5, '512.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('writes the wage %d as %s', (wage, text) => {
    expect(wageNumberText(wage)).toBe(text);
  });

  // The first four lines are there for any record, with a dash for an empty e-mail or mobile;
  // slice(4) leaves the ones that depend on the record. A document type without a number drops the
  // bullet too.
  it('lists only the lines that apply', () => {
    const lines = (fields: Parameters<typeof employee>[0]) =>
      readOnlyLines(employee(fields)).map((line) => `${line.label}=${line.value}`);
    expect(lines({ id: 'a', name: 'Asha', employeeId: 'EMP004' })).toEqual([
      'name=Asha',
      'email=—',
      'mobile=—',
      'employee_id=EMP004',
    ]);
    expect(
      lines({
        id: 'b',
        documentType: 'PAN',
        documentNumber: 'X1',
        wage: 512.5,
        wageType: 'weekly',
        employeeType: 'Part-time',
      }).slice(4),
    ).toEqual(['id_document=PAN • X1', 'wage=₹512.5/weekly', 'employee_type=Part-time']);
    expect(lines({ id: 'c', documentType: 'PAN' }).slice(4)).toEqual(['id_document=PAN']);
  });

  // The first two characters of the whole name, not one per word: "Asha Rani" gives AS, where the
  // staff card's getInitials would give AR.
  it.each([
    ['Asha Rani', 'AS'],
    ['a', 'A'],
    ['', 'U'],
  ])('writes the initials of %j as %s', (name, initials) => {
    expect(selfInitials(name)).toBe(initials);
  });

  it('passes trimmed texts, none for an empty one, and the picked files', () => {
    const photo = fakeJpeg();
    expect(
      selfProfileUpdate(
        ids,
        {
          emergencyContactName: '  ',
          emergencyContactPhone: '98765',
          addressResidential: ' 4 Lane ',
          addressPermanent: '',
        },
        { photo, addressDocument: null },
      ),
    ).toEqual({
      ownerId: 'owner-1',
      employeeId: 'e1',
      photo,
      addressDocument: null,
      emergencyContactName: null,
      emergencyContactPhone: '98765',
      addressResidential: '4 Lane',
      addressPermanent: null,
    });
  });
});
