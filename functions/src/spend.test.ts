/*
 * Checks the two pure parts of the spend report, reading the --hours argument and laying out the
 * table, without a database.
 */
import { hoursOf, spendTable } from './spend';

test('--hours takes whole hours within the ledger’s 90 days', () => {
  expect(hoursOf([])).toBe(24);
  expect(hoursOf(['--hours', '6'])).toBe(6);
  // A bare --hours reads as empty text and fails the digits test, as 1.5 does; 2161 is one past 24
  // x 90.
  for (const bad of [['--hours'], ['--hours', '0'], ['--hours', '1.5'], ['--hours', '2161']]) {
    expect(() => hoursOf(bad)).toThrow('--hours takes a whole number of hours');
  }
});

test('the table lists each hour and kind of caller, and the total in credits and dollars', () => {
  const at = new Date(Date.UTC(2027, 0, 3, 14));
  // The total is summed before rounding: 57.6 + 90.0 = 147.6 credits, or US$ 1.476, shown as 1.48.
  expect(
    spendTable([
      { hour: at, caller_kind: 'guest', generations: '66', refunded: '2', credits: '57.6' },
      { hour: at, caller_kind: 'member', generations: '100', refunded: '0', credits: '90.0' },
    ]),
  ).toBe(
    [
      'hour (UTC)        caller  generations  refunded  credits   US$',
      '2027-01-03 14:00  guest            66          2      57.6    0.58',
      '2027-01-03 14:00  member          100          0      90.0    0.90',
      'in all: 147.6 credits, US$ 1.48',
    ].join('\n'),
  );
});
