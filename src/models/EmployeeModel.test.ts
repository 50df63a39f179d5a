/*
 * Checks how employee documents become records: which odd values are replaced by a default or
 * null, and which stop the read with an error. The rows go through one helper that reads under the
 * id "e1" with a fixed clock, so a default taken from the current time can be compared exactly.
 * Dates of the wrong type are forgiven, while a name or wage of the wrong type is not.
 */
import type { DocumentData } from '../cloud/types';
import { FixedClock } from '../core/clock';
import { EmployeeModel, RecordReadError } from './index';

const clock = new FixedClock('2025-03-05T10:00:00.000Z');
const read = (data: DocumentData) => EmployeeModel.fromMap('e1', data, clock);

describe('EmployeeModel reading', () => {
  // Date texts without an offset count as local time, which in these rows is five and a half hours
  // ahead of UTC: 09:15 becomes 03:45 UTC, and midnight on 1990-07-01 becomes 18:30 UTC on the day
  // before.
  it.each([
    [
      'e-mail trimmed and lower-cased',
      { email: '  Ravi.K@Example.COM ' },
      { email: 'ravi.k@example.com' },
    ],
    ['an e-mail number by its text', { email: 12345 }, { email: '12345' }],
    ['no e-mail is empty', {}, { email: '' }],
    ['no staff code takes the id', {}, { employeeId: 'e1' }],
    ['a staff code kept', { employeeId: 'EMP007' }, { employeeId: 'EMP007' }],
    ['isActive text false is active', { isActive: 'false' }, { isActive: true }],
    ['isActive 0 is active', { isActive: 0 }, { isActive: true }],
    ['isActive null is active', { isActive: null }, { isActive: true }],
    ['only boolean false is inactive', { isActive: false }, { isActive: false }],
    [
      'a timestamp createdAt reads as now',
      { createdAt: new Date('2020-01-01T00:00:00Z') },
      { createdAt: clock.now() },
    ],
    [
      'an unparsable createdAt reads as now',
      { createdAt: 'yesterday' },
      { createdAt: clock.now() },
    ],
    [
      'local createdAt text',
      { createdAt: '2025-01-02T09:15:00.000' },
      { createdAt: new Date('2025-01-02T03:45:00.000Z') },
    ],
    ['department of spaces is null', { department: '   ' }, { department: null }],
    ['department trimmed', { department: ' Stores ' }, { department: 'Stores' }],
    ['department number by its text', { department: 7 }, { department: '7' }],
    ['wage 500 reads as 500', { wage: 500 }, { wage: 500 }],
    ['no wage is 0', {}, { wage: 0, wageType: 'daily' }],
    [
      'unparsable dob is null',
      { dob: '01/07/1990', joiningDate: new Date() },
      { dob: null, joiningDate: null },
    ],
    [
      'dob date alone is local midnight',
      { dob: '1990-07-01' },
      { dob: new Date('1990-06-30T18:30:00.000Z') },
    ],
  ])('%s', (_name, data, expected) => {
    // Compares just the fields a row lists, so the defaults of the others don't have to be
    // repeated.
    expect(read(data)).toMatchObject(expected);
  });

  it('reads a missing document as an empty record', () => {
    // Null data stands for a document that doesn't exist. The id still comes from the snapshot,
    // and the staff code falls back to it.
    const employee = EmployeeModel.fromFirestore({ id: 'e9', data: null }, clock);
    expect(employee).toMatchObject({
      id: 'e9',
      employeeId: 'e9',
      name: '',
      isActive: true,
      createdAt: clock.now(),
    });
  });

  it.each([
    ['name', { name: 5 }],
    ['wage', { wage: '500' }],
    ['wageType', { wageType: 1 }],
    ['photoUrl', { photoUrl: {} }],
    ['mobile', { mobile: 9876543210 }],
  ])('fails on a wrong %s', (field, data) => {
    // One toThrow checks either the class or a part of the message, so the read is run once for
    // each.
    expect(() => read(data)).toThrow(RecordReadError);
    expect(() => read(data)).toThrow(`employees/e1: "${field}"`);
  });
});
