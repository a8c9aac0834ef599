import type { Call } from '@/core/records';

import { trustedNumbers } from './trustedNumbers';

const DAY = 86_400_000;
const makeCall = (id: number, fields: Partial<Call> = {}): Call => ({
  id,
  category: 'unknown',
  started_at: new Date().toISOString(),
  is_read: false,
  ...fields,
});

describe('trustedNumbers', () => {
  const now = Date.parse('2026-03-18T12:00:00Z');
  const ago = (days: number) => new Date(now - days * DAY).toISOString();

  test('the assistant first, then recent couriers and people, each once at its newest place', () => {
    const calls = [
      makeCall(6, { category: 'delivery', from_number: '+85260000001', started_at: ago(1) }),
      makeCall(5, { category: 'personal', from_number: '+85260000002', started_at: ago(40) }),
      makeCall(4, { category: 'delivery', from_number: '+85260000001', started_at: ago(3) }),
      makeCall(3, { category: 'delivery', from_number: '+85260000003', started_at: ago(61) }),
      makeCall(2, { category: 'business', from_number: '+85260000004', started_at: ago(1) }),
      makeCall(1, { category: 'personal', from_number: '+85260000005', started_at: 'garbled' }),
      makeCall(0, { category: 'personal', started_at: ago(1) }),
    ];
    expect(trustedNumbers('+85212345678', calls, now)).toEqual([
      '+85212345678',
      '+85260000001',
      '+85260000002',
      '+85260000005',
    ]);
  });

  test('an empty assistant number is left out', () => {
    expect(trustedNumbers('', [], now)).toEqual([]);
  });
});
