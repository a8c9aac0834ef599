import { t } from '@/i18n';

import { canDialCodes, getSimCarrierInfo } from './screening';

export type CarrierId = 'csl' | 'smartone' | 'three' | 'cmhk' | 'prepaid' | 'other';

export type CarrierProfile = {
  id: CarrierId;
  label: string;
  primary: (number: string) => string;
  fallback: (number: string) => string[];
  note: string;
};

/** The local eight digits of a Hong Kong number; anything else is only cleaned. */
export function localHkDigits(number: string): string {
  const cleaned = number.replace(/[^\d+]/g, '');
  if (cleaned.startsWith('+852') && cleaned.length === 12) return cleaned.slice(4);
  if (cleaned.startsWith('852') && cleaned.length === 11) return cleaned.slice(3);
  return cleaned;
}

const L = localHkDigits;

// Each carrier's exact codes: the star counts, suffixes and number forms all matter on the network.
// Labels that are brand names stay as they are; the others and the notes read in the shown language.
export const CARRIER_PROFILES: Record<CarrierId, CarrierProfile> = {
  csl: {
    id: 'csl',
    label: 'csl / 1O1O / Club',
    primary: (n) => `**004*${n}#`,
    fallback: (n) => [`*61*${L(n)}*11*20#`, `**67*${L(n)}#`, `**62*${L(n)}#`],
    get note() {
      return t('protect.carriers.cslNote');
    },
  },
  smartone: {
    id: 'smartone',
    label: 'SmarTone / Birdie',
    primary: (n) => `**004*${n}#`,
    fallback: (n) => [`*61*${L(n)}#`, `*67*${L(n)}#`, `*62*${L(n)}#`],
    get note() {
      return t('protect.carriers.smartoneNote');
    },
  },
  three: {
    id: 'three',
    label: '3HK / SoSIM',
    primary: (n) => `*61*${L(n)}#`,
    fallback: (n) => [`**004*${n}#`, `*67*${L(n)}#`, `*62*${L(n)}#`],
    get note() {
      return t('protect.carriers.threeNote');
    },
  },
  cmhk: {
    id: 'cmhk',
    label: 'CMHK',
    primary: (n) => `**004*${n}#`,
    fallback: (n) => [`*61*${L(n)}*11*20#`, `*67*${L(n)}#`, `*62*${L(n)}#`],
    get note() {
      return t('protect.carriers.cmhkNote');
    },
  },
  prepaid: {
    id: 'prepaid',
    get label() {
      return t('protect.carriers.prepaidLabel');
    },
    primary: (n) => `*61*${L(n)}#`,
    fallback: (n) => [`**004*${L(n)}#`, `*21*${L(n)}#`],
    get note() {
      // Local Shield is the Android steps' own way out; the manual steps have none.
      return t(
        canDialCodes ? 'protect.carriers.prepaidNote' : 'protect.carriers.prepaidNoteManual',
      );
    },
  },
  other: {
    id: 'other',
    get label() {
      return t('protect.carriers.otherLabel');
    },
    primary: (n) => `**004*${n}#`,
    fallback: (n) => [`**67*${n}#`, `**61*${n}#`, `**62*${n}#`],
    get note() {
      return t('protect.carriers.otherNote');
    },
  },
};

export const CARRIER_ORDER: readonly CarrierId[] = [
  'csl',
  'smartone',
  'three',
  'cmhk',
  'prepaid',
  'other',
];

/** Cancels all conditional forwarding, whatever the carrier. */
export const DEACTIVATE_CODE = '##004#';

export const activateCode = (number: string, carrier?: CarrierId | null) =>
  CARRIER_PROFILES[carrier ?? 'other'].primary(number);

export const separateCodes = (number: string, carrier?: CarrierId | null) =>
  CARRIER_PROFILES[carrier ?? 'other'].fallback(number);

const DETECTION: { id: CarrierId; codes: string[]; name: RegExp }[] = [
  {
    id: 'csl',
    codes: ['45400', '45402', '45410', '45418', '45419', '45420'],
    name: /csl|1o1o|club|sun mobile/,
  },
  { id: 'smartone', codes: ['45406', '45415', '45417'], name: /smartone|birdie/ },
  { id: 'three', codes: ['45403', '45404', '45405'], name: /3\s*hk|three|sosim|hutchison/ },
  { id: 'cmhk', codes: ['45412', '45413', '45430', '45431'], name: /cmhk|china mobile/ },
];

/** Guesses the Hong Kong carrier from the SIM; csl when nothing matches. */
/** The carrier of the SIM `line` (on a phone with two), else of the default voice SIM. */
export function detectHkCarrier(line?: string | null): Exclude<CarrierId, 'prepaid' | 'other'> {
  const { mccMnc, operatorName } = getSimCarrierInfo(line);
  const name = operatorName.toLowerCase();
  const match = DETECTION.find((c) => c.codes.includes(mccMnc) || c.name.test(name));
  return (match?.id ?? 'csl') as Exclude<CarrierId, 'prepaid' | 'other'>;
}
