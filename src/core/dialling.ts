// Reading a number dialled with an international prefix, as Hong Kong phones dial them.

/**
 * Hong Kong's international prefixes: the standard "00", and the carriers' own prefixes, each "00"
 * followed by more digits, so that "001 44…" and "0044…" both dial the United Kingdom.
 */
export const IDD_PREFIXES: readonly string[] = [
  '00',
  '001',
  '002',
  '006',
  '007',
  '008',
  '009',
  '0030',
  '0050',
  '0059',
];

// For each country calling code, the lengths its national numbers can have, as libphonenumber-js's
// metadata gives them (a test keeps the two in step). No calling code begins another, so the start
// of a number matches at most one.
const NATIONAL_LENGTHS = `
1:7,10 20:8,9,10 211:9 212:9 213:8,9 216:8 218:9 220:7,9 221:9 222:8 223:8 224:8,9 225:10 226:8
227:8 228:8 229:10 230:7,8,10 231:7,8,9 232:8 233:8,9 234:10,11,12,13,14 235:8 236:8 237:8,9
238:7 239:7 240:9 241:7,8 242:9 243:7,8,9,10 244:9 245:7,9 246:7 247:5,6 248:7 249:9 250:8,9
251:9 252:6,7,8,9 253:8 254:7,8,9,10 255:9 256:9 257:8 258:8,9 260:9 261:9 262:9 263:7,9,10
264:8,9 265:7,9 266:8 267:7,8,10 268:8,9 269:7 27:5,6,7,8,9,10 290:4,5 291:7 297:7 298:6 299:6
30:10,11,12 31:5,6,7,8,9,10,11 32:8,9 33:9 34:9 350:8 351:9 352:4,5,6,7,8,9,10,11 353:7,8,9,10
354:7,9 355:6,7,8,9 356:8 357:8 358:5,6,7,8,9,10,11,12 359:6,7,8,9,12 36:8,9 370:8 371:8
372:7,8,10 373:8 374:8 375:6,7,8,9,10,11 376:6,8,9 377:8,9 378:8,10 380:9,10
381:6,7,8,9,10,11,12 382:8,9 383:8,9,10,11,12 385:7,8,9 386:5,6,7,8 387:8,9 389:8
39:6,7,8,9,10,11,12 40:6,9 41:9,12 420:9,10,11,12 421:6,7,9 423:7,9 43:4,5,6,7,8,9,10,11,12,13
44:7,9,10 45:8 46:6,7,8,9,10,12 47:5,8 48:6,7,8,9,10 49:4,5,6,7,8,9,10,11,12,13,14,15 500:5
501:7,11 502:8,11 503:7,8,11 504:8,11 505:8 506:8,10 507:7,8,10,11 508:6,9 509:8 51:8,9 52:10
53:6,7,8,10 54:10,11 55:8,9,10,11 56:9,10,11 57:8,10,11 58:10 590:9 591:8,9 592:7 593:8,9,10,11
594:9 595:6,7,8,9,10,11 596:9 597:6,7 598:4,5,6,7,8,9,10,11,12,13 599:7,8 60:8,9,10
61:5,6,7,8,9,10,12 62:7,8,9,10,11,12,13,14,15,16,17 63:6,8,9,10,11,12,13
64:5,6,7,8,9,10,11,12,13,14 65:8,10,11 66:8,9,10,13 670:7,8 672:6 673:7 674:7 675:7,8 676:5,7
677:5,7 678:5,7 679:7,11 680:7 681:6,9 682:5 683:4,7 685:5,6,7,10 686:5,8 687:6 688:5,6,7
689:6,8,9 690:4,5,6,7 691:7 692:7 7:10,14 800:8 808:8 81:8,9,10,11,12,13,14,15,16,17
82:5,6,8,9,10,11,12,13,14 84:7,8,9,10 850:8,10 852:5,6,7,8,9,11 853:7,8 855:8,9,10 856:8,9,10
86:7,8,9,10,11,12 870:9,12 878:12 880:6,7,8,9,10 881:9,10 882:7,8,9,10,11,12 883:8,9,10,11,12
886:7,8,9,10,11 888:11 90:7,10,12,13 91:8,9,10,11,12,13 92:8,9,10,11,12 93:9 94:9 95:6,7,8,9,10
960:7,10 961:7,8 962:8,9 963:8,9 964:8,9,10 965:7,8 966:9,10 967:7,8,9 968:7,8,9 970:8,9,10
971:5,6,7,8,9,10,11,12 972:7,8,9,10,11,12 973:8 974:7,8,9,11 975:7,8 976:8,9,10 977:8,10,11
979:9 98:4,5,6,7,10 992:9 993:8 994:9 995:9 996:9,10 998:9
`;

let lengths: Map<string, number[]> | undefined;
function lengthsOf(code: string): number[] | undefined {
  lengths ??= new Map(
    NATIONAL_LENGTHS.trim()
      .split(/\s+/)
      .map((entry) => {
        const [calling, counts] = entry.split(':');
        return [calling, counts.split(',').map(Number)];
      }),
  );
  return lengths.get(code);
}

/** Whether digits (without "+") start with a calling code and have a length it allows. */
export function possibleInternational(digits: string): boolean {
  for (let size = 1; size <= 3; size++) {
    const allowed = lengthsOf(digits.slice(0, size));
    if (allowed) return allowed.includes(digits.length - size);
  }
  return false;
}

const hongKong = (digits: string) => /^852\d{8}$/.test(digits);

/**
 * The international number (without "+") that digits beginning with an international prefix dial,
 * or null when they don't begin with one. "00852…" could be carrier 008 calling +52, so a reading
 * that gives a whole Hong Kong number wins; then the plain "00", which every line takes, unless
 * only a carrier's prefix leaves a number of a possible length ("001 44 20…").
 */
export function afterInternationalPrefix(digits: string): string | null {
  const readings = IDD_PREFIXES.filter(
    (prefix) => digits.startsWith(prefix) && digits.length > prefix.length,
  ).map((prefix) => digits.slice(prefix.length));
  if (!readings.length) return null;
  return readings.find(hongKong) ?? readings.find(possibleInternational) ?? readings[0];
}
