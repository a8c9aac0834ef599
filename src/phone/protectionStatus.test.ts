import { makeCall } from '@/testing/app';

import { deriveProtection, forwardedCallSince } from './protectionStatus';
import type { ScreeningStatus } from './screening';

const N = '+85230001234';
const OWN = '+85291234567';
const SET_UP = Date.parse('2026-12-25T10:00:00Z');
const at = (minutes: number) => new Date(SET_UP + minutes * 60_000).toISOString();

const screens: ScreeningStatus = {
  supported: true,
  roleHeld: true,
  contactsAllowed: true,
  enabled: true,
};
const iphone: ScreeningStatus = { ...screens, supported: false, roleHeld: false, enabled: false };
const record = (fields: object = {}) => ({
  loaded: true,
  active: true,
  screeningOnly: false,
  stopping: false,
  setUpAt: SET_UP,
  provedAt: undefined as number | undefined,
  ...fields,
});

const before = [makeCall(1, { from_number: '+85261110000', started_at: at(-5) })];
const testCall = [makeCall(2, { from_number: '+852 9123 4567', started_at: at(2) })];
const forwarded = [makeCall(3, { from_number: '+85262220000', started_at: at(3) })];

test.each([
  ['no record for this number', record({ active: false }), screens, [], 'off', undefined],
  ['Local Shield', record({ screeningOnly: true }), screens, [], 'screeningOnly', undefined],
  // A phone that cannot screen has nothing on in Local Shield.
  [
    'Local Shield where nothing screens',
    record({ screeningOnly: true }),
    iphone,
    [],
    'off',
    undefined,
  ],
  ['set up, no call since', record(), screens, before, 'unproved', undefined],
  ['set up, only the test call since', record(), screens, testCall, 'unproved', undefined],
  ['set up, a forwarded call since', record(), screens, forwarded, 'on', undefined],
  ['proved before, history gone', record({ provedAt: SET_UP + 1 }), screens, [], 'on', undefined],
  ['iPhone, a forwarded call since', record(), iphone, [...forwarded, ...before], 'on', undefined],
  [
    'turned off, cancel code not dialled',
    record({ stopping: true }),
    screens,
    forwarded,
    'stopping',
    undefined,
  ],
  ['role lost', record(), { ...screens, roleHeld: false }, forwarded, 'attention', 'role'],
  [
    'screening switched off',
    record(),
    { ...screens, enabled: false },
    [],
    'attention',
    'switchedOff',
  ],
  [
    'contacts withdrawn',
    record(),
    { ...screens, contactsAllowed: false },
    [],
    'attention',
    'contacts',
  ],
  [
    'Local Shield, role lost',
    record({ screeningOnly: true }),
    { ...screens, roleHeld: false },
    [],
    'attention',
    'role',
  ],
] as const)('%s', (_case, forwarding, status, calls, state, reason) => {
  const derived = deriveProtection(N, forwarding, status, calls, OWN);
  expect(derived?.state).toBe(state);
  expect(derived?.reason).toBe(reason);
});

test('nothing is said while the number or the record is unknown', () => {
  expect(deriveProtection(null, record(), screens, forwarded, OWN)).toBeNull();
  expect(deriveProtection(N, record({ loaded: false }), screens, forwarded, OWN)).toBeNull();
});

test('the proof is the first forwarded call after set-up, and a damaged time proves nothing', () => {
  const calls = [
    makeCall(5, { from_number: '+85263330000', started_at: at(9) }),
    makeCall(4, { from_number: null, started_at: at(4) }),
    makeCall(3, { from_number: '+85262220000', started_at: 'yesterday' }),
    ...testCall,
    ...before,
  ];
  expect(forwardedCallSince(calls, SET_UP, OWN)).toBe(Date.parse(at(4)));
  expect(forwardedCallSince(calls, undefined, OWN)).toBeUndefined();
  expect(forwardedCallSince(null, SET_UP, OWN)).toBeUndefined();
});
