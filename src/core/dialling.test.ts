// Typed numbers against libphonenumber-js, the reference for phone numbers, which the app does not
// ship: it reads "00852…" as carrier 008 calling +52, and gives +852 to any short local text.
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import metadata from 'libphonenumber-js/metadata.max.json';

import { asciiDigits, normalizeNumber } from './callLabels';
import { IDD_PREFIXES, possibleInternational } from './dialling';

// Typed text, our international form, and where libphonenumber-js finds another valid number, why
// ours stands.
const TYPED: [string, string, string?][] = [
  // local Hong Kong numbers: eight digits, however spaced
  ['9123 4567', '+85291234567'],
  [' 9123-4567 ', '+85291234567'],
  ['2345 6789', '+85223456789'],
  ['3018 6600', '+85230186600'],
  ['1234 5678', '+85212345678'],
  // full-width, as Chinese input methods type
  ['９１２３ ４５６７', '+85291234567'],
  ['＋８５２ ９１２３ ４５６７', '+85291234567'],
  ['＋44 20 7946 0000', '+442079460000'],
  ['００１ ８５２ ６１２３ ４５６７', '+85261234567'],
  // with the country code
  ['+852 6123 4567', '+85261234567'],
  ['+852 1234 5678', '+85212345678'],
  ['(+852) 6123-4567', '+85261234567'],
  ['852 6123 4567', '+85261234567'],
  ['85212345678', '+85212345678'],
  ['+44 20 7946 0000', '+442079460000'],
  ['+1 212 555 0123', '+12125550123'],
  // after an international prefix, plain or a carrier's
  ['00852 6123 4567', '+85261234567'],
  ['001 852 6123 4567', '+85261234567'],
  ['0059 852 6123 4567', '+85261234567'],
  ['009 852 2345 6789', '+85223456789'],
  ['0044 20 7946 0000', '+442079460000'],
  ['001 44 20 7946 0000', '+442079460000'],
  ['009 44 20 7946 0000', '+442079460000'],
  ['00 1 212 555 0123', '+12125550123'],
  ['001 1 212 555 0123', '+12125550123'],
  ['0081 3 1234 5678', '+81312345678'],
  ['0086 755 1234 5678', '+8675512345678'],
  ['0091 98765 43210', '+919876543210'],
  [
    '009 1 212 555 0123',
    '+912125550123',
    'both readings are whole numbers; the plain 00, which every line takes, wins over carrier 009',
  ],
  [
    '0030 44 20 7946 0000',
    '+30442079460000',
    'the plain reading has a length Greece allows, so carrier 0030 is not tried',
  ],
  // short or malformed: left for the digit count to refuse
  ['800 900 123', '+800900123', 'only eight digits are taken for a local number'],
  ['123456', '+123456'],
  ['00', '+00'],
  ['abc', '+'],
  ['', '+'],
];

test.each(TYPED)('%p is read as %p', (...[typed, ours, why]) => {
  expect(normalizeNumber(typed)).toBe(ours);
  const theirs = parsePhoneNumberFromString(asciiDigits(typed), 'HK');
  const theirsValid = theirs?.isValid() ? theirs.number : undefined;
  if (why) expect(theirsValid).not.toBe(ours);
  else if (theirsValid) expect(theirsValid).toBe(ours);
});

type Plan = [code: string, idd: string | 0, pattern: string, lengths: number[]];
const { countries, nonGeographic } = metadata as unknown as Record<string, Record<string, Plan>>;

test("the prefixes and lengths are libphonenumber-js's for Hong Kong and every calling code", () => {
  const idd = new RegExp(`^(?:${countries.HK[1]})$`);
  const strings = [1, 2, 3, 4, 5].flatMap((size) =>
    Array.from({ length: 10 ** size }, (_, n) => String(n).padStart(size, '0')),
  );
  expect(strings.filter((digits) => idd.test(digits))).toEqual(IDD_PREFIXES);

  // +1 and +7 are shared by several countries: any of their lengths will do.
  const allowed = new Map<string, Set<number>>();
  for (const [code, , , lengths] of [...Object.values(countries), ...Object.values(nonGeographic)])
    lengths.forEach((length) => allowed.set(code, (allowed.get(code) ?? new Set()).add(length)));
  const wrong = [...allowed].flatMap(([code, lengths]) =>
    Array.from({ length: 17 }, (_, i) => i + 1)
      .filter((length) => possibleInternational(code + '5'.repeat(length)) !== lengths.has(length))
      .map((length) => `+${code} with ${length} digits`),
  );
  expect(wrong).toEqual([]);
});
