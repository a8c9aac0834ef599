import {
  activateCode,
  CARRIER_ORDER,
  detectHkCarrier,
  localHkDigits,
  separateCodes,
  type CarrierId,
} from './carriers';
import * as screening from './screening';

const N = '+85212345678';

test.each([
  ['+852 1234 5678', '12345678'],
  ['852-1234-5678', '12345678'],
  ['12345678', '12345678'],
  ['+8521234567', '+8521234567'],
  ['+44 20 7946 0000', '+442079460000'],
])('localHkDigits(%p) is %p', (number, local) => {
  expect(localHkDigits(number)).toBe(local);
});

// Every carrier's codes for one assistant number, exactly as they go to the network.
test.each<[CarrierId, string, string[]]>([
  ['csl', '**004*+85212345678#', ['*61*12345678*11*20#', '**67*12345678#', '**62*12345678#']],
  ['smartone', '**004*+85212345678#', ['*61*12345678#', '*67*12345678#', '*62*12345678#']],
  ['three', '*61*12345678#', ['**004*+85212345678#', '*67*12345678#', '*62*12345678#']],
  ['cmhk', '**004*+85212345678#', ['*61*12345678*11*20#', '*67*12345678#', '*62*12345678#']],
  ['prepaid', '*61*12345678#', ['**004*12345678#', '*21*12345678#']],
  [
    'other',
    '**004*+85212345678#',
    ['**67*+85212345678#', '**61*+85212345678#', '**62*+85212345678#'],
  ],
])('%s: primary %s, then %p', (carrier, primary, fallback) => {
  expect(activateCode(N, carrier)).toBe(primary);
  expect(separateCodes(N, carrier)).toEqual(fallback);
});

test('the number goes in unchanged where the code takes it whole, blanks included', () => {
  expect(activateCode('+852 1234 5678', 'cmhk')).toBe('**004*+852 1234 5678#');
  expect(activateCode(N)).toBe('**004*+85212345678#');
  expect(separateCodes(N)).toEqual(separateCodes(N, 'other'));
  expect(CARRIER_ORDER).toEqual(['csl', 'smartone', 'three', 'cmhk', 'prepaid', 'other']);
});

describe('detectHkCarrier', () => {
  const sim = jest.spyOn(screening, 'getSimCarrierInfo');
  test.each([
    ['', '', 'csl'],
    ['45403', '', 'three'],
    ['', '3 HK', 'three'],
    ['', '3HK', 'three'],
    ['', 'SoSIM', 'three'],
    ['', 'China Mobile Hong Kong', 'cmhk'],
    ['45431', '', 'cmhk'],
    ['45406', 'Club SIM', 'csl'],
    ['45406', '', 'smartone'],
    ['', 'Birdie', 'smartone'],
    ['46000', 'Vodafone', 'csl'],
  ])('SIM %p named %p is %p', (mccMnc, operatorName, carrier) => {
    sim.mockReturnValue({ mccMnc, operatorName });
    expect(detectHkCarrier()).toBe(carrier);
  });
});
