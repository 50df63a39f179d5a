/*
 * Checks how a salary document is read: which values stand in for missing or null fields, and
 * which stored values make the read throw. The cases go through one helper with a fixed clock, so
 * a date that defaults to now can be compared exactly.
 */
import type { DocumentData } from '../cloud/types';
import { FixedClock } from '../core/clock';
import { RecordReadError, SalaryModel, localDate } from './index';

const clock = new FixedClock('2025-03-05T10:00:00.000Z');
const read = (data: DocumentData) => SalaryModel.fromFirestore({ id: 's1', data }, clock);

describe('SalaryModel reading', () => {
  it.each([
    ['no base: the total', { totalAmount: 1200 }, { baseAmount: 1200, totalAmount: 1200 }],
    ['a base of its own', { baseAmount: 1000, totalAmount: 1200 }, { baseAmount: 1000 }],
    ['neither: 0', {}, { baseAmount: 0, totalAmount: 0 }],
    [
      'defaults',
      {},
      {
        periodType: 'monthly',
        wage: 0,
        workingDays: 0,
        lateCount: 0,
        status: 'processed',
        payslipUrl: null,
        periodStart: clock.now(),
        periodEnd: clock.now(),
        processedAt: clock.now(),
      },
    ],
    [
      'null late count and status',
      { lateCount: null, status: null },
      { lateCount: 0, status: 'processed' },
    ],
    [
      'period as local days',
      { periodStart: '2025-02-01', periodEnd: '2025-02-28T00:00:00.000' },
      { periodStart: localDate(2025, 2, 1), periodEnd: localDate(2025, 2, 28) },
    ],
  ])('%s', (_name, data, expected) => {
    // `toMatchObject` compares only the fields a row lists, so a row can leave out whatever it is
    // not about.
    expect(read(data)).toMatchObject(expected);
  });

  // The first column is both the row's title and the field name the error message must contain.
  it.each([
    ['periodStart', { periodStart: new Date('2025-02-01T00:00:00Z') }],
    ['periodEnd', { periodEnd: '28/02/2025' }],
    ['processedAt', { processedAt: 42 }],
    ['workingDays', { workingDays: 20.5 }],
    ['lateCount', { lateCount: 1.5 }],
    ['wage', { wage: '500' }],
    ['baseAmount', { totalAmount: 1200, baseAmount: 'x' }],
    ['totalAmount', { totalAmount: '1200' }],
  ])('fails on %s', (field, data) => {
    // The read runs twice, once for the error class and once for the message. A text given to
    // `toThrow` needs only to be contained in the message, so the wording after the field name is
    // left open.
    expect(() => read(data)).toThrow(RecordReadError);
    expect(() => read(data)).toThrow(`salaries/s1: "${field}"`);
  });

  it('reads a number in a date field by its text, as any text form', () => {
    // "20250301" is the basic ISO form of 1 March 2025.
    expect(read({ processedAt: 20250301 }).processedAt).toEqual(localDate(2025, 3, 1));
  });
});
