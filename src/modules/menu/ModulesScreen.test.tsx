/*
 * Renders the menu screen and single tiles, with navigation mocked and the browser launch spied
 * on, to check role filtering and where a press leads. The role comes from AsyncStorage, so a test
 * that needs one stores it before rendering and then waits for the menu to appear.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { push } from '@/core/navigation/navigation';
import { renderInApp } from '@test/testRender';
import { MenuTile } from './MenuTile';
import { ModulesScreen } from './ModulesScreen';

// Replaces the real navigation, so a push is recorded here and needs no navigator around the
// screen.
jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn() }));

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(async () => {
  // A role stored by one test would otherwise still filter the menu in the next.
  await AsyncStorage.clear();
  (push as jest.Mock).mockReset();
  // The reset also drops the prepared result, so it is set again; a press then resolves as a
  // successful launch without opening a browser.
  openURL.mockReset().mockResolvedValue(true);
});

test('a teacher sees only the entries of their role', async () => {
  await AsyncStorage.setItem('user_role', 'teacher');
  renderInApp(<ModulesScreen />);
  // The stored role is read asynchronously, so the first render has none yet and shows the
  // spinner.
  expect(screen.getByTestId('modules-loading')).toBeTruthy();
  expect(await screen.findByText('Menu')).toBeTruthy();
  expect(screen.getByText('Everything in Quorvel, as on the website')).toBeTruthy();
  expect(screen.getByText('SCHOOL')).toBeTruthy();
  // The one entry under Communication is limited to LEADER_ROLES, so for a teacher the heading
  // goes with it.
  expect(screen.queryByText('COMMUNICATION')).toBeNull();
  expect(screen.queryByText('User accounts')).toBeNull();
  expect(screen.queryByText('Fees & invoices')).toBeNull();
  // Searching inside the section proves that Administration survives with part of its entries: the
  // report centre is open to every role, the subscription is not.
  const admin = within(screen.getByTestId('menu-section-Administration'));
  expect(admin.getByText('Report centre')).toBeTruthy();
  expect(admin.queryByText('Subscription')).toBeNull();
});

test('no stored role shows the school administrator the whole menu', async () => {
  renderInApp(<ModulesScreen />);
  expect(await screen.findByText('School settings')).toBeTruthy();
  expect(screen.getByText('COMMUNICATION')).toBeTruthy();
  expect(screen.getByText('User accounts')).toBeTruthy();
});

test('a website entry shows open-in-new and opens the school page in the browser', async () => {
  renderInApp(<ModulesScreen />);
  const tile = await screen.findByTestId('menu-tile-Build the timetable');
  expect(within(tile).getByTestId('opens-website')).toBeTruthy();
  expect(within(tile).queryByTestId('opens-screen')).toBeNull();
  fireEvent.press(tile);
  expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:8787/school/timetable');
  expect(push).not.toHaveBeenCalled();
});

test('an in-app entry shows the chevron and pushes its screen', async () => {
  renderInApp(<ModulesScreen />);
  const tile = await screen.findByTestId('menu-tile-Attendance');
  expect(within(tile).getByTestId('opens-screen')).toBeTruthy();
  fireEvent.press(tile);
  expect(push).toHaveBeenCalledWith('Entity', { module: '/attendance' });
  expect(openURL).not.toHaveBeenCalled();
});

test.each<[boolean, string]>([
  [true, 'http://127.0.0.1:8787/admin/settings'],
  [false, 'http://127.0.0.1:8787/school/settings'],
])('a tile with the admin flag %s opens the matching website area', (admin, url) => {
  // With open null, the press falls through to webPath, where the admin flag picks the area of the
  // site.
  const item = {
    title: 'Settings',
    subtitle: '',
    icon: 'settings',
    roles: null,
    open: null,
    webPath: 'settings',
  };
  renderInApp(<MenuTile item={item} admin={admin} />);
  fireEvent.press(screen.getByTestId('menu-tile-Settings'));
  expect(openURL).toHaveBeenCalledWith(url);
});
