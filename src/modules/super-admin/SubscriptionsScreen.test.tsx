/*
 * Checks the subscriptions list from the outside: which requests its presets and chips send, how a
 * row's subtitle reads, and when the list loads again. A fake API answers the requests, and the
 * paths it was asked for are the evidence in most cases. Navigation is mocked, so a test decides
 * when the opened detail screen closes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pushForResult } from '@/core/navigation/navigation';
import type { ScreenProps } from '@/core/navigation/routeParams';
import type { Json } from '@/core/api/json';
import { queryTestStore } from '@test/queryTestStore';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { SubscriptionsScreen } from './SubscriptionsScreen';
import { subscriptionSubtitle } from './subscriptionAdminRules';
import { subscriptionRowOf } from './subscription';

// Replaces navigation with bare mocks, so a tap is recorded and no navigator has to be rendered.
jest.mock('@/core/navigation/navigation', () => ({ pushForResult: jest.fn(), push: jest.fn() }));

/**
 * The day count is a field of its own beside the end date. The subtitle cases vary it while the
 * date stays put, so their results do not depend on the day the tests run.
 */
const ITEM = {
  id: 4,
  school: { id: 4, name: 'Uhuru Girls Secondary' },
  plan: { id: 3, name: 'Premium' },
  billing_cycle: 'yearly',
  student_count: 860,
  ends_at: '2026-12-17',
  days_remaining: -3,
  effective_status: 'grace',
};

function show(params?: ScreenProps<'Subscriptions'>['route']['params']) {
  // Page 1 of 1, so the list has no reason to ask for a second page and the request counts below
  // stay exact.
  const api = fakeApi(async () => ({ data: [ITEM], meta: { current_page: 1, last_page: 1 } }));
  renderInApp(
    <SubscriptionsScreen {...({ route: { params } } as unknown as ScreenProps<'Subscriptions'>)} />,
    queryTestStore(api),
  );
  // Returns a function rather than a list, so each call reads the requests made up to that moment.
  return () => (api.get as jest.Mock).mock.calls.map(([path]) => path as string);
}

test.each([
  [{ expiringWithin: 14, title: 'Ending soon' }, 'Ending soon', '?expiring_within=14&page=1'],
  [
    { expiringWithin: 30, title: 'Trials & Expirations' },
    'Trials & Expirations',
    '?expiring_within=30&page=1',
  ],
  [{ status: 'expired', title: 'Expirations' }, 'Expirations', '?status=expired&page=1'],
  [undefined, 'Subscriptions', '?page=1'],
])('the preset %j shows "%s" and asks %s', async (params, title, query) => {
  const paths = show(params);
  expect(await screen.findByText('Uhuru Girls Secondary')).toBeTruthy();
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText('School plans, trials and renewals')).toBeTruthy();
  // Comparing the whole list proves that one request was sent and that an unset filter is left out
  // of its query.
  expect(paths()).toEqual([`/super-admin/subscriptions${query}`]);
});

test('"Ending soon" then "All" sends neither filter; a status chip drops the day count', async () => {
  const paths = show({ expiringWithin: 14, title: 'Ending soon' });
  await screen.findByText('Uhuru Girls Secondary');
  fireEvent.press(screen.getByText('All'));
  // Waiting for the second request before pressing the next chip keeps the three queries apart and
  // in order.
  await waitFor(() => expect(paths()).toHaveLength(2));
  fireEvent.press(screen.getByText('Trial'));
  await waitFor(() =>
    expect(paths()).toEqual([
      '/super-admin/subscriptions?expiring_within=14&page=1',
      '/super-admin/subscriptions?page=1',
      '/super-admin/subscriptions?status=trial&page=1',
    ]),
  );
});

// Zero counts as "left", a negative count turns into days ago, and the text '12' is read as a
// number. A null or absent count drops that part but keeps the end date.
test.each([
  [{ days_remaining: 0 }, 'Premium • Yearly • 860 students\nEnds 17 Dec 2026 • 0 days left'],
  [{ days_remaining: -3 }, 'Premium • Yearly • 860 students\nEnds 17 Dec 2026 • 3 days ago'],
  [{ days_remaining: '12' }, 'Premium • Yearly • 860 students\nEnds 17 Dec 2026 • 12 days left'],
  [{ days_remaining: null }, 'Premium • Yearly • 860 students\nEnds 17 Dec 2026'],
  [{ days_remaining: undefined }, 'Premium • Yearly • 860 students\nEnds 17 Dec 2026'],
  [
    { plan: null, student_count: null, ends_at: null },
    'No plan • Yearly • - students\nEnds - • 3 days ago',
  ],
])('the subtitle of %j reads %j', (change, expected) => {
  // The raw item goes through subscriptionRowOf first, so the reading of odd values is tested
  // together with the wording.
  expect(
    subscriptionSubtitle(subscriptionRowOf({ ...ITEM, ...change } as Record<string, Json>)),
  ).toBe(expected);
});

test('a tapped subscription opens its detail and the list reloads when it closes', async () => {
  // Held open by hand, so the test can look at the list while the detail screen is still showing.
  const closed = deferred<undefined>();
  (pushForResult as jest.Mock).mockReturnValueOnce(closed.promise);
  const paths = show();
  fireEvent.press(await screen.findByText('Uhuru Girls Secondary'));
  expect(pushForResult).toHaveBeenCalledWith('SubscriptionDetail', { id: 4 });
  // Opening the detail must not reload by itself; the second request may come only after closing.
  expect(paths()).toHaveLength(1);
  // Closed without an answer (the back button) still reloads.
  await act(async () => closed.resolve(undefined));
  await waitFor(() => expect(paths()).toHaveLength(2));
});

test('a school without a name reads "School"', async () => {
  // This answer also has no meta block, so the list has to draw its rows without page information.
  const api = fakeApi(async () => ({ data: [{ id: 1, school: null }] }));
  renderInApp(<SubscriptionsScreen />, queryTestStore(api));
  expect(await screen.findByText('School')).toBeTruthy();
});
