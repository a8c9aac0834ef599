import { act, fireEvent, renderHook, screen } from 'expo-router/testing-library';

import { filterCalls } from '@/core/callLabels';
import { useForwardingState } from '@/phone/forwarding';
import { makeCall, serve } from '@/testing/app';
import { openApp } from '@/testing/router';

const TODAY = () => new Date(Date.now() - 60_000).toISOString();
const LAST_WEEK = () => new Date(Date.now() - 9 * 86_400_000).toISOString();

const CALLS = [
  makeCall(9, {
    caller_name: 'Mei',
    summary: 'Dinner on Saturday',
    category: 'personal',
    from_number: '+85298887766',
    started_at: TODAY(),
  }),
  makeCall(8, {
    organization: 'HSBC Security',
    category: 'scam',
    from_number: '+85236918822',
    started_at: TODAY(),
  }),
  makeCall(7, {
    from_number: '+85212345678',
    purpose: 'Parcel',
    category: 'delivery',
    started_at: TODAY(),
  }),
  makeCall(6, {
    caller_name: 'Kelly',
    category: 'telemarketing',
    from_number: '+85230186600',
    started_at: LAST_WEEK(),
  }),
];

function home(calls = CALLS, me: object = { name: 'Chris', forwarding_number: '+85230001234' }) {
  return serve({
    '/api/me': () => me,
    '/api/calls': () => ({ calls }),
    '/api/devices': () => new Response(null, { status: 204 }),
  });
}

test.each([
  ['', [9, 8, 7, 6]],
  ['   ', [9, 8, 7, 6]],
  ['mei', [9]],
  ['SATURDAY', [9]],
  ['hsbc', [8]],
  ['1234 5678', [7]],
  ['1234-5678', [7]],
  ['86', []],
  ['887', [9]],
  ['８８７', [9]],
  ['parcel', [7]],
])('a search for %p finds %p', (query, ids) => {
  expect(filterCalls(CALLS, query).map((c) => c.id)).toEqual(ids);
});

describe('Home', () => {
  test("today's card, rows and the lookup row's threshold", async () => {
    home();
    await openApp('/');
    expect(await screen.findByText('Last blocked: HSBC Security')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '1 Spam blocked today' })).toBeOnTheScreen();
    expect(screen.getByText('Messages today')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: /^Mei, .+\. Dinner on Saturday\. In progress$/ }),
    ).toBeOnTheScreen();

    const search = screen.getByPlaceholderText('Search a number or name');
    fireEvent.changeText(search, '12345');
    expect(screen.queryByText(/^Look up/)).toBeNull();
    expect(screen.queryByText(/^Last blocked/)).toBeNull();
    fireEvent.changeText(search, ' +852 123456 ');
    expect(screen.getByText('Look up +852 123456')).toBeOnTheScreen();
  });

  test('a search of blanks is still a search: no cards, and "No matches" quotes it', async () => {
    home([]);
    await openApp('/');
    expect(await screen.findByText('No calls yet')).toBeOnTheScreen();
    expect(screen.getByText('Unknown callers go to your assistant first.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Search a number or name'), '  ');
    expect(screen.getByText('Nothing found for “  ”.')).toBeOnTheScreen();
    expect(screen.queryByText('Unknown callers go to your assistant first.')).toBeNull();
  });

  test('a failed first load shows the error and never claims there are no calls', async () => {
    serve({
      '/api/me': () => ({ forwarding_number: '+85230001234' }),
      '/api/calls': () => new Response('<html>oops</html>', { status: 500 }),
    });
    await openApp('/');
    expect(await screen.findByText("Couldn't load calls")).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong (500).')).toBeOnTheScreen();
    expect(screen.queryByText('No calls yet')).toBeNull();

    home();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Last blocked: HSBC Security')).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't load calls")).toBeNull();
  });

  test('the gate goes as soon as protection is turned on elsewhere, without a reload', async () => {
    const requests = home();
    const app = await openApp('/', { protectionOn: false });
    expect(await app.findByText('Turn on protection to use Quellin')).toBeOnTheScreen();
    // What the wizard does once forwarding is on (a hook of its own, as another screen).
    const { result } = renderHook(() => useForwardingState('+85230001234'));
    act(() => result.current.markActive());
    expect(await app.findByText('Last blocked: HSBC Security')).toBeTruthy();
    expect(requests.filter((r) => r.path === '/api/me')).toHaveLength(1);
  });

  test('until protection is on, the gate stands in for the list', async () => {
    home();
    await openApp('/', { protectionOn: false });
    expect(await screen.findByText('Turn on protection to use Quellin')).toBeOnTheScreen();
    expect(screen.queryByText(/^Last blocked/)).toBeNull();
  });

  test('without an assistant number there is no gate', async () => {
    home(CALLS, { forwarding_number: '' });
    await openApp('/', { protectionOn: false });
    expect(await screen.findByText('Last blocked: HSBC Security')).toBeOnTheScreen();
    await act(async () => {});
    expect(screen.queryByText('Turn on protection to use Quellin')).toBeNull();
  });
});
