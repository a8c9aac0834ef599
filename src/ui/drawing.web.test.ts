/*
 * Compares export names only; extra names in the web module pass.
 */
import * as web from './drawing.web';

test('the web module offers every drawing element the phones’ one does', () => {
  const phone = Object.keys(jest.requireActual('./drawing'));
  expect(phone.filter((name) => !(name in web))).toEqual([]);
});
