import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { renderInApp } from '@test/testRender';
import { HomeShell, RoleShell } from './HomeShell';

/**
 * The "mock" prefix is needed: Jest lifts jest.mock above the other code and rejects outside
 * variables in its factory unless they are named this way.
 */
const mockMounts: string[] = [];
const mockUnmounts: string[] = [];

// Pages stand in as plain labelled views that record when they appear and go.
jest.mock('./tabPages', () => {
  const { tabsFor } = jest.requireActual('./tabs');
  const keys = new Set<string>();
  for (const role of [
    'super_admin',
    'driver',
    'teacher',
    'parent',
    'student',
    'accountant',
    'school_admin',
  ]) {
    for (const t of tabsFor(role)) keys.add(t.page);
  }
  const pages: Record<string, () => () => unknown> = {};
  for (const key of keys) {
    // Created once per key, outside the getter below. A new component on each call would make
    // React remount the page and add false entries to the logs.
    const Page = () => <MockPage name={key} />;
    pages[key] = () => Page;
  }
  return { tabPages: pages };
});

/**
 * The effect logs the mount and its cleanup logs the unmount, so a plain re-render with the same
 * name adds nothing.
 */
function MockPage({ name }: { name: string }) {
  useEffect(() => {
    mockMounts.push(name);
    return () => {
      mockUnmounts.push(name);
    };
  }, [name]);
  return <Text>{`page ${name}`}</Text>;
}

// A role stored by one test would otherwise choose the tabs of the next. The arrays are emptied in
// place because MockPage holds on to these same two.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockMounts.length = 0;
  mockUnmounts.length = 0;
});

const labels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
const selected = () =>
  screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected);

// Role names are case-sensitive: "Teacher" gets the same default tabs as no role at all, while
// "teacher" gets its own set. A conductor shares the driver's tabs.
test.each([
  [null, ['Home', 'Modules', 'Reports', 'Finance', 'Profile'], 'schoolDashboard'],
  ['school_admin', ['Home', 'Modules', 'Reports', 'Finance', 'Profile'], 'schoolDashboard'],
  ['Teacher', ['Home', 'Modules', 'Reports', 'Finance', 'Profile'], 'schoolDashboard'],
  ['super_admin', ['Home', 'Requests', 'Schools', 'Billing', 'Profile'], 'platformDashboard'],
  ['driver', ['Trip', 'Profile'], 'trip'],
  ['conductor', ['Trip', 'Profile'], 'trip'],
  ['teacher', ['Teacher', 'Exams', 'Modules', 'Reports', 'Profile'], 'teacherPortal'],
  ['parent', ['Children', 'Results', 'Fees', 'Profile'], 'parentPortal'],
  ['student', ['Student', 'Results', 'Profile'], 'studentPortal'],
  ['accountant', ['Home', 'Finance', 'Reports', 'Profile'], 'schoolDashboard'],
])('stored role %j: tabs %j, the first selected', async (role, expected, firstPage) => {
  // Stored before rendering, so the shell finds it when it reads the role.
  if (role !== null) await AsyncStorage.setItem('user_role', role);
  renderInApp(<HomeShell />);
  // Checked before the first await, while the stored role is still being read: no tabs may show
  // until it is known.
  expect(screen.getByTestId('home-shell-loading')).toBeTruthy();
  expect(screen.queryByRole('tab')).toBeNull();
  expect(await screen.findByText(`page ${firstPage}`)).toBeTruthy();
  expect(labels()).toEqual(expected);
  expect(selected()).toEqual(expected.map((_, i) => i === 0));
});

test('only the selected page exists; a page returned to is built afresh', async () => {
  renderInApp(<HomeShell />);
  await screen.findByText('page schoolDashboard');
  fireEvent.press(screen.getByRole('tab', { name: 'Finance' }));
  expect(screen.getByText('page financeHub')).toBeTruthy();
  expect(screen.queryByText('page schoolDashboard')).toBeNull();
  expect(selected()).toEqual([false, false, false, true, false]);
  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  // The third entry shows that Home was mounted anew. The unmount log is one shorter, since the
  // last page is still on screen.
  expect(mockMounts).toEqual(['schoolDashboard', 'financeHub', 'schoolDashboard']);
  expect(mockUnmounts).toEqual(['schoolDashboard', 'financeHub']);
});

test('the selected tab survives a rebuild of the shell', async () => {
  await AsyncStorage.setItem('user_role', 'parent');
  const view = renderInApp(<HomeShell />);
  await screen.findByText('page parentPortal');
  fireEvent.press(screen.getByRole('tab', { name: 'Fees' }));
  // The same component type in the same place keeps its state, so Fees, at index 2, remains
  // selected.
  view.rerender(<HomeShell />);
  expect(screen.getByText('page parentFees')).toBeTruthy();
  expect(selected()).toEqual([false, false, true, false]);
});

// The selection is a position, not a name. Profile is index 4 for a school admin and a driver has
// two tabs, so it falls back to Trip, even though the driver also has a Profile tab.
test('a role with fewer tabs resets an out-of-range selection to the first tab', () => {
  const view = renderInApp(<RoleShell role="school_admin" />);
  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  expect(screen.getByText('page profile')).toBeTruthy();
  act(() => view.rerender(<RoleShell role="driver" />));
  expect(labels()).toEqual(['Trip', 'Profile']);
  expect(screen.getByText('page trip')).toBeTruthy();
  expect(selected()).toEqual([true, false]);
});

// Index 1 exists in both sets, so it is kept and now means Results where it meant Modules.
test('a selection still in range stays when the role changes', () => {
  const view = renderInApp(<RoleShell role="school_admin" />);
  fireEvent.press(screen.getByRole('tab', { name: 'Modules' }));
  act(() => view.rerender(<RoleShell role="student" />));
  expect(screen.getByText('page myResults')).toBeTruthy();
});

test('with the largest text the tabs take two rows, read left to right and then down, labels whole', async () => {
  // Set before the render so that the first layout already uses the doubled font scale.
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 412, height: 915, scale: 2, fontScale: 2 });
  renderInApp(<RoleShell role="super_admin" />);
  await screen.findByText('page platformDashboard');
  const tabs = screen.getAllByRole('tab');
  expect(labels()).toEqual(['Home', 'Requests', 'Schools', 'Billing', 'Profile']);
  // Three to a row: the first three share the first row, the last two the second.
  const bases = tabs.map((tab) => StyleSheet.flatten(tab.props.style).flexBasis);
  // A third of the width each means that five tabs wrap as three and two.
  expect(bases).toEqual(Array(5).fill(`${100 / 3}%`));
  for (const tab of tabs) {
    const label = within(tab).getByText(tab.props.accessibilityLabel);
    // No line limit is set, so a long label can wrap instead of being cut off.
    expect(label.props.numberOfLines).toBeUndefined();
  }
  // Gives later tests the real window size again.
  jest.restoreAllMocks();
});
