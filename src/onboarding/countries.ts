import { asciiDigits, digitsOf } from '@/core/callLabels';
import { IDD_PREFIXES } from '@/core/dialling';

export type Country = { iso: string; dial: string; name: string };

// One row per country: ISO code, calling code digits, English name. The first twelve rows keep
// their order; the rest are sorted by name in the phone's locale.
const ROWS = `HK|852|Hong Kong
MO|853|Macau
CN|86|China
TW|886|Taiwan
SG|65|Singapore
GB|44|United Kingdom
US|1|United States
CA|1|Canada
AU|61|Australia
IN|91|India
PH|63|Philippines
ID|62|Indonesia
AF|93|Afghanistan
AL|355|Albania
DZ|213|Algeria
AD|376|Andorra
AO|244|Angola
AR|54|Argentina
AM|374|Armenia
AT|43|Austria
AZ|994|Azerbaijan
BS|1|Bahamas
BH|973|Bahrain
BD|880|Bangladesh
BB|1|Barbados
BY|375|Belarus
BE|32|Belgium
BZ|501|Belize
BJ|229|Benin
BT|975|Bhutan
BO|591|Bolivia
BA|387|Bosnia and Herzegovina
BW|267|Botswana
BR|55|Brazil
BN|673|Brunei
BG|359|Bulgaria
BF|226|Burkina Faso
BI|257|Burundi
KH|855|Cambodia
CM|237|Cameroon
CV|238|Cape Verde
CF|236|Central African Republic
TD|235|Chad
CL|56|Chile
CO|57|Colombia
KM|269|Comoros
CG|242|Congo
CD|243|Congo (DRC)
CR|506|Costa Rica
CI|225|Côte d'Ivoire
HR|385|Croatia
CU|53|Cuba
CY|357|Cyprus
CZ|420|Czechia
DK|45|Denmark
DJ|253|Djibouti
DM|1|Dominica
DO|1|Dominican Republic
EC|593|Ecuador
EG|20|Egypt
SV|503|El Salvador
GQ|240|Equatorial Guinea
ER|291|Eritrea
EE|372|Estonia
SZ|268|Eswatini
ET|251|Ethiopia
FJ|679|Fiji
FI|358|Finland
FR|33|France
GA|241|Gabon
GM|220|Gambia
GE|995|Georgia
DE|49|Germany
GH|233|Ghana
GR|30|Greece
GD|1|Grenada
GT|502|Guatemala
GN|224|Guinea
GW|245|Guinea-Bissau
GY|592|Guyana
HT|509|Haiti
HN|504|Honduras
HU|36|Hungary
IS|354|Iceland
IR|98|Iran
IQ|964|Iraq
IE|353|Ireland
IL|972|Israel
IT|39|Italy
JM|1|Jamaica
JP|81|Japan
JO|962|Jordan
KZ|7|Kazakhstan
KE|254|Kenya
KI|686|Kiribati
KW|965|Kuwait
KG|996|Kyrgyzstan
LA|856|Laos
LV|371|Latvia
LB|961|Lebanon
LS|266|Lesotho
LR|231|Liberia
LY|218|Libya
LI|423|Liechtenstein
LT|370|Lithuania
LU|352|Luxembourg
MG|261|Madagascar
MW|265|Malawi
MY|60|Malaysia
MV|960|Maldives
ML|223|Mali
MT|356|Malta
MH|692|Marshall Islands
MR|222|Mauritania
MU|230|Mauritius
MX|52|Mexico
FM|691|Micronesia
MD|373|Moldova
MC|377|Monaco
MN|976|Mongolia
ME|382|Montenegro
MA|212|Morocco
MZ|258|Mozambique
MM|95|Myanmar
NA|264|Namibia
NR|674|Nauru
NP|977|Nepal
NL|31|Netherlands
NZ|64|New Zealand
NI|505|Nicaragua
NE|227|Niger
NG|234|Nigeria
KP|850|North Korea
MK|389|North Macedonia
NO|47|Norway
OM|968|Oman
PK|92|Pakistan
PW|680|Palau
PS|970|Palestine
PA|507|Panama
PG|675|Papua New Guinea
PY|595|Paraguay
PE|51|Peru
PL|48|Poland
PT|351|Portugal
PR|1|Puerto Rico
QA|974|Qatar
RO|40|Romania
RU|7|Russia
RW|250|Rwanda
KN|1|Saint Kitts and Nevis
LC|1|Saint Lucia
VC|1|Saint Vincent and the Grenadines
WS|685|Samoa
SM|378|San Marino
ST|239|São Tomé and Príncipe
SA|966|Saudi Arabia
SN|221|Senegal
RS|381|Serbia
SC|248|Seychelles
SL|232|Sierra Leone
SK|421|Slovakia
SI|386|Slovenia
SB|677|Solomon Islands
SO|252|Somalia
ZA|27|South Africa
KR|82|South Korea
SS|211|South Sudan
ES|34|Spain
LK|94|Sri Lanka
SD|249|Sudan
SR|597|Suriname
SE|46|Sweden
CH|41|Switzerland
SY|963|Syria
TJ|992|Tajikistan
TZ|255|Tanzania
TH|66|Thailand
TL|670|Timor-Leste
TG|228|Togo
TO|676|Tonga
TT|1|Trinidad and Tobago
TN|216|Tunisia
TR|90|Türkiye
TM|993|Turkmenistan
TV|688|Tuvalu
UG|256|Uganda
UA|380|Ukraine
AE|971|United Arab Emirates
UY|598|Uruguay
UZ|998|Uzbekistan
VU|678|Vanuatu
VA|39|Vatican City
VE|58|Venezuela
VN|84|Vietnam
YE|967|Yemen
ZM|260|Zambia
ZW|263|Zimbabwe`;

const PINNED = 12;

function build(): Country[] {
  const all = ROWS.split('\n').map((row) => {
    const [iso, digits, name] = row.split('|');
    return { iso, dial: `+${digits}`, name };
  });
  const rest = all.slice(PINNED).sort((a, b) => a.name.localeCompare(b.name));
  return [...all.slice(0, PINNED), ...rest];
}

export const COUNTRIES: readonly Country[] = build();

export const HONG_KONG: Country = COUNTRIES[0];

export const isSupported = (country: Country) => country.iso === 'HK';

export const flagUrl = (iso: string) => `https://flagcdn.com/w40/${iso.toLowerCase()}.png`;

/** The field text for a stored number: its local part without "+852". */
export function localPart(phone?: string | null): string {
  if (!phone) return '';
  return phone.replace(/^\+852\s*/, '').trim();
}

/** The countries matching a search by name or calling code, in list order. */
export function searchCountries(text: string): readonly Country[] {
  const query = text.trim().toLowerCase().replace(/^\+/, '');
  if (!query) return COUNTRIES;
  return COUNTRIES.filter(
    (country) =>
      country.name.toLowerCase().includes(query) || country.dial.slice(1).startsWith(query),
  );
}

/**
 * A full Hong Kong number of a fixed line: the numbering plan gives fixed lines the numbers that
 * begin with 2 or 3 (mobiles begin with 4 to 9), and a landline cannot take forwarded calls back
 * to the app's user the way a mobile does.
 */
export function isHkLandline(text: string): boolean {
  const digits = digitsOf(text);
  return digits.length === 8 && (digits[0] === '2' || digits[0] === '3');
}

/** The stored form of the field's text: "+852" and its digits, or empty. */
export function storedPhone(text: string): string {
  const digits = digitsOf(text);
  return digits ? `+852${digits}` : '';
}

/**
 * What the number field keeps of a typed or pasted text: digits and spaces, at most 11 characters,
 * full-width ones as ASCII. A leading country prefix of `country` ("+852", "00852", "001 852", or
 * "852" before a full local number) is dropped, as the field already shows it; a lone leading "+"
 * stays while the prefix is typed.
 */
export function phoneFieldText(text: string, country: Country = HONG_KONG): string {
  const code = country.dial.slice(1);
  let rest = asciiDigits(text).replace(/^\s+/, '');
  const prefix = new RegExp(`^\\(?(?:\\+|${IDD_PREFIXES.join('|')})\\s*${code}\\)?[\\s-]*`);
  if (prefix.test(rest)) {
    rest = rest.replace(prefix, '');
  } else {
    const digits = digitsOf(rest);
    if (digits.length === code.length + 8 && digits.startsWith(code))
      rest = digits.slice(code.length);
  }
  const plus = /^\+/.test(rest) ? '+' : '';
  return (plus + rest.replace(/[^0-9 ]/g, '')).slice(0, 11);
}
