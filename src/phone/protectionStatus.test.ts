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
  [
    'no record for this number',
    record({ active: false }),
    { ...screens, enabled: false },
    [],
    'off',
    undefined,
  ],
  // The dial step skipped with screening on: the phone silences strangers, as Local Shield does.
  ['screening on, no record', record({ active: false }), screens, [], 'screeningOnly', undefined],
  ['iPhone, no record', record({ active: false }), iphone, [], 'off', undefined],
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

test('nothing is said while the number, the record or the phone is unknown', () => {
  expect(deriveProtection(null, record(), screens, forwarded, OWN)).toBeNull();
  expect(deriveProtection(N, record({ loaded: false }), screens, forwarded, OWN)).toBeNull();
  // Before the phone has answered, its placeholders must not read as a lost role.
  const unread = { ...screens, roleHeld: false, enabled: false, unread: true };
  expect(deriveProtection(N, record(), unread, forwarded, OWN)).toBeNull();
});

test('with the newest call at set-up known, the server’s order decides, whatever the clocks say', () => {
  // The phone's clock a minute ahead: the forwarded call seems to start before set-up.
  const skewed = [makeCall(12, { from_number: '+85262220000', started_at: at(-1) })];
  expect(forwardedCallSince(skewed, SET_UP, OWN, 11)).toBe(Date.parse(at(-1)));
  expect(forwardedCallSince(skewed, SET_UP, OWN)).toBeUndefined();
  // The phone's clock behind: an older call seems to start after set-up.
  const older = [makeCall(11, { from_number: '+85262220000', started_at: at(3) })];
  expect(forwardedCallSince(older, SET_UP, OWN, 11)).toBeUndefined();
  // Far older than any slack proves nothing.
  const stale = [makeCall(12, { from_number: '+85262220000', started_at: at(-30) })];
  expect(forwardedCallSince(stale, SET_UP, OWN, 11)).toBeUndefined();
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
