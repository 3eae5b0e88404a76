/*
 * Pins the mobile number check by prefix, by length and by stray characters, and then the
 * conversion to a number for the wizard.
 */
import { isMobileNumber, wizardPhoneNumber } from './mobileCheck';

/**
 * Fills up with zeros to eleven digits, so '145' becomes '14500000000' and only the prefix decides
 * the result.
 */
const eleven = (prefix: string) => prefix.padEnd(11, '0');

describe('isMobileNumber', () => {
  const passing = [
    ...Array.from({ length: 10 }, (_, i) => `13${i}`),
    '145',
    '147',
    '150',
    '151',
    '152',
    '153',
    '155',
    '156',
    '157',
    '158',
    '159',
    '166',
    ...Array.from({ length: 9 }, (_, i) => `17${i}`),
    ...Array.from({ length: 10 }, (_, i) => `18${i}`),
    '198',
    '199',
  ];
  // Many of these sit right beside an accepted prefix, such as 146 between 145 and 147 or 179 just
  // after 178, where a range made too wide would show.
  const failing = [
    '120',
    '140',
    '141',
    '146',
    '148',
    '154',
    '160',
    '165',
    '167',
    '179',
    '190',
    '197',
    '110',
    '200',
  ];

  it.each(passing)('passes an eleven-digit number beginning with %s', (prefix) => {
    expect(isMobileNumber(eleven(prefix))).toBe(true);
  });

  it.each(failing)('refuses an eleven-digit number beginning with %s', (prefix) => {
    expect(isMobileNumber(eleven(prefix))).toBe(false);
  });

  it.each([
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380011'],
    ['empty', ''],
    ['a letter', '1380013800a'],
    ['a comma', '1380013,800'],
    ['a blank inside', '138 0013800'],
    ['a leading blank', ' 13800138001'],
    ['a trailing newline', '13800138001\n'],
    ['a plus sign', '+8613800138001'],
    ['a decimal point', '1380013800.'],
    ['full-width digits', '１３８００１３８００１'],
  ])('refuses %s', (_, text) => {
    expect(isMobileNumber(text)).toBe(false);
  });
});

describe('wizardPhoneNumber', () => {
  // Number would read '1e10' as 10000000000, which has eleven digits, so the text has to be
  // checked before it is converted.
  it.each([
    ['13800138001', 13800138001],
    ['19912345678', 19912345678],
    ['1380013800', null],
    ['13800138001x', null],
    ['', null],
    ['1e10', null],
  ])('%j gives %p', (text, expected) => {
    expect(wizardPhoneNumber(text)).toBe(expected);
  });
});
