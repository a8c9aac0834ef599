import { inAppRoute } from './assistant';

test.each([
  ['/forwarding', '/forwarding'],
  ['/call/5', '/call/5'],
  ['https://example.com', '/not-found'],
  ['//example.com/x', '/not-found'],
  ['tel:+85212345678', '/not-found'],
  ['forwarding', '/not-found'],
])('an action to %p opens %p', (route, opened) => {
  expect(inAppRoute(route)).toBe(opened);
});
