import { decideCall, type SimulatedSettings } from './screeningRule';

const on: SimulatedSettings = {
  enabled: true,
  allowedNumbers: ['+85298887766', '+85261112222'],
  screenedNumbers: ['+85261112222', '+85263334444'],
  screenedOverContacts: false,
  forwardingActive: true,
  busyForwarding: true,
  forwardingProved: true,
  protectedLine: null,
  shieldOtherLines: false,
  ringAllUntil: 0,
};
const stranger = { number: '+85261234567', line: null, isContact: false };
// Sent to the assistant by the user, and also on the trusted list.
const screenedTrusted = { ...stranger, number: '6111 2222' };
const screenedContact = { ...stranger, number: '+852 6333 4444', isContact: true };

// The same table as the Android layer's own rule.
test.each([
  ['screening off', { enabled: false }, stranger, 'ring', 'screening-off'],
  ['ring-all window open', { ringAllUntil: 2000 }, stranger, 'ring', 'ring-all'],
  ['a contact', {}, { ...stranger, isContact: true }, 'ring', 'contact'],
  ['a trusted number, spaced', {}, { ...stranger, number: '9888 7766' }, 'ring', 'allowed'],
  ['Local Shield', { forwardingActive: false }, stranger, 'silence', 'local-shield'],
  ['proved busy forwarding', {}, stranger, 'reject', 'to-assistant'],
  ['proved no-reply forwarding', { busyForwarding: false }, stranger, 'silence', 'to-assistant'],
  ['unproved forwarding', { forwardingProved: false }, stranger, 'silence', 'unproved'],
  [
    'a withheld number, unproved',
    { forwardingProved: false },
    { ...stranger, number: null },
    'silence',
    'unproved',
  ],
  ['the other SIM', { protectedLine: '1' }, { ...stranger, line: '2' }, 'ring', 'other-line'],
  ['an unknown line', { protectedLine: '1' }, stranger, 'ring', 'other-line'],
  [
    'the protected SIM',
    { protectedLine: '1' },
    { ...stranger, line: '1' },
    'reject',
    'to-assistant',
  ],
  [
    'the other SIM shielded',
    { protectedLine: '1', shieldOtherLines: true },
    { ...stranger, line: '2' },
    'silence',
    'local-shield',
  ],
  [
    'a contact on the shielded SIM',
    { protectedLine: '1', shieldOtherLines: true },
    { ...stranger, line: '2', isContact: true },
    'ring',
    'contact',
  ],
  // Numbers the user sends to the assistant meet what an unknown caller meets.
  ['to the assistant over the trusted list', {}, screenedTrusted, 'reject', 'to-assistant'],
  [
    'to the assistant, no-reply forwarding',
    { busyForwarding: false },
    screenedTrusted,
    'silence',
    'to-assistant',
  ],
  [
    'to the assistant, unproved',
    { forwardingProved: false },
    screenedTrusted,
    'silence',
    'unproved',
  ],
  [
    'to the assistant, Local Shield',
    { forwardingActive: false },
    screenedTrusted,
    'silence',
    'local-shield',
  ],
  ['to the assistant, but a contact', {}, screenedContact, 'ring', 'contact'],
  [
    'to the assistant even if a contact',
    { screenedOverContacts: true },
    screenedContact,
    'reject',
    'to-assistant',
  ],
  [
    'to the assistant in the ring-all window',
    { ringAllUntil: 2000, screenedOverContacts: true },
    screenedContact,
    'ring',
    'ring-all',
  ],
  [
    'to the assistant on the other SIM',
    { protectedLine: '1' },
    { ...screenedTrusted, line: '2' },
    'ring',
    'other-line',
  ],
  [
    'to the assistant on the shielded SIM',
    { protectedLine: '1', shieldOtherLines: true },
    { ...screenedTrusted, line: '2' },
    'silence',
    'local-shield',
  ],
  [
    'to the assistant over contacts, screening off',
    { enabled: false, screenedOverContacts: true },
    screenedContact,
    'ring',
    'screening-off',
  ],
] as const)('%s', (_case, settings, call, verdict, reason) => {
  const decision = decideCall(call, { ...on, ...settings }, 1000);
  expect([decision.verdict, decision.reason]).toEqual([verdict, reason]);
  // Every caller silenced without a forward behind them leaves a trace.
  expect(decision.notice).toBe(reason === 'local-shield' || reason === 'unproved');
});
