/*
 * Renders the audit log screen over a fake API that answers every request with the same two
 * entries. One test looks at the paths asked for as the route and the chosen family change. The
 * other reads the rows, first collapsed and then expanded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ScreenProps } from '@/core/navigation/routeParams';
import type { Json } from '@/core/api/json';
import { queryTestStore } from '@test/queryTestStore';
import { fakeApi, renderInApp } from '@test/testRender';
import { AuditLogsScreen } from './AuditLogsScreen';

/**
 * The pair covers the optional parts of a row: the first entry has empty maps and no user, school
 * or address, the second has no old values, one new value and an address.
 */
const ENTRIES = [
  {
    action: 'platform.settings_updated',
    user: null,
    school: null,
    created_at: '2026-03-05T10:00:00Z',
    ip_address: null,
    old_values: {},
    new_values: {},
  },
  {
    action: 'plan.deactivated',
    user: { name: 'Juma Operator' },
    school: { name: 'Bahari School' },
    created_at: '2026-03-05T10:00:00Z',
    ip_address: '10.0.0.7',
    old_values: null,
    new_values: { is_active: false },
  },
];

function show(params: { schoolId?: Json } | undefined) {
  const api = fakeApi(async () => ({ data: ENTRIES, meta: { current_page: 1, last_page: 1 } }));
  renderInApp(
    <AuditLogsScreen {...({ route: { params } } as unknown as ScreenProps<'AuditLogs'>)} />,
    queryTestStore(api),
  );
  // Hands back a function, not a list, so that waitFor reads the recorded calls afresh on each
  // try.
  return () => (api.get as jest.Mock).mock.calls.map(([path]) => path as string);
}

// The school filter must survive a change of chip. An id such as '12/../1' is refused, so no
// school_id is sent and the log is asked for as if no school were given.
test.each([
  [
    undefined,
    ['/super-admin/audit-logs?page=1', '/super-admin/audit-logs?action=platform.&page=1'],
  ],
  [
    { schoolId: 12 },
    [
      '/super-admin/audit-logs?school_id=12&page=1',
      '/super-admin/audit-logs?action=platform.&school_id=12&page=1',
    ],
  ],
  [
    { schoolId: '12/../1' },
    ['/super-admin/audit-logs?page=1', '/super-admin/audit-logs?action=platform.&page=1'],
  ],
])('opened with %j, "All" then "Settings" ask for %j', async (params, paths) => {
  const sent = show(params);
  expect(await screen.findByText('plan.deactivated')).toBeTruthy();
  fireEvent.press(screen.getByText('Settings'));
  // Comparing the whole list also catches a repeated or additional request.
  await waitFor(() => expect(sent()).toEqual(paths));
});

test('entries read who, where and when; expanded they show the values as indented JSON', async () => {
  show(undefined);
  // An entry without a user reads "System" and one without a school reads "Platform".
  expect(await screen.findByText('System • Platform • 5 Mar 2026')).toBeTruthy();
  expect(screen.getByText('Juma Operator • Bahari School • 5 Mar 2026')).toBeTruthy();
  expect(screen.queryByText(/^After:/)).toBeNull();

  fireEvent.press(screen.getByText('platform.settings_updated'));
  // Empty maps are still printed on both sides, and the note about no changes comes in addition to
  // them.
  expect(await screen.findByText('Before: {}')).toBeTruthy();
  expect(screen.getByText('After: {}')).toBeTruthy();
  expect(screen.getByText('No field changes recorded.')).toBeTruthy();

  fireEvent.press(screen.getByText('plan.deactivated'));
  expect(await screen.findByText('After: {\n  "is_active": false\n}')).toBeTruthy();
  expect(screen.getByText('IP 10.0.0.7')).toBeTruthy();
  // The first entry is still open here. One match each therefore shows that the second, whose old
  // values are null, adds neither a "Before" line nor the note.
  expect(screen.getAllByText(/^Before:/)).toHaveLength(1);
  expect(screen.getAllByText('No field changes recorded.')).toHaveLength(1);
});
