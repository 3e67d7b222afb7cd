/*
 * Renders the three portal screens against a fake API and checks what they show, what they request
 * and where their tiles lead. Navigation is replaced by a mock, so a press is judged by the route
 * and parameters it asks for. The parent's tests go through showParent, which answers by path; the
 * teacher's and student's need no answers at all.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { push } from '@/core/navigation/navigation';
import { ApiException } from '@/core/api/ApiException';
import { createAppStore } from '@/core/providers/providers';
import { schoolMenu } from '@/modules/menu/menu';
import { fakeApi, renderInApp } from '@test/testRender';
import { ParentPortalScreen } from './ParentPortalScreen';
import { parentPortalItems, studentPortalItems, teacherPortalItems } from './portalMenus';
import { StudentPortalScreen } from './StudentPortalScreen';
import { TeacherPortalScreen } from './TeacherPortalScreen';

// Jest lifts this call above the imports, so the mock function is made inside the factory; the
// push imported above is that same function.
jest.mock('@/core/navigation/navigation', () => {
  const push = jest.fn();
  // Both ways of navigating end in one mock, with a target unpacked into route and parameters, so
  // a test can assert on push whichever one a tile uses.
  return { push, pushTarget: (t: { route: string; params?: unknown }) => push(t.route, t.params) };
});
// The mock is shared by the whole file; without the reset, a press in one test would still count
// in the next.
beforeEach(() => (push as jest.Mock).mockReset());

const PARENT_ENTRIES = ['Fees', 'Results', 'Attendance', 'Timetable', 'Announcements'];
const onBus = {
  data: [
    {
      name: 'Asha Mrisho',
      stop_name: 'Mbezi',
      vehicle: { vehicle_name: 'Bus 1', plate_no: 'T 1' },
      today: [],
    },
  ],
};

/**
 * Answers each request by its path. A path not listed resolves to an empty map, so a test names
 * just the answers it cares about and the transport card's request still succeeds.
 */
function showParent(answers: Record<string, () => Promise<unknown>>) {
  const api = fakeApi((path) => (answers[path] ?? (async () => ({})))());
  renderInApp(<ParentPortalScreen />, createAppStore({ apiClient: api, checkSession: false }));
  return api;
}

/**
 * The titles of the menu tiles in drawn order, cut from their test ids: "menu-tile-Fees" gives
 * "Fees".
 */
const tileTitles = () =>
  screen.getAllByTestId(/^menu-tile-/).map((n) => n.props.testID.replace('menu-tile-', ''));

test('a parent with no linked child sees the notice, the transport card and the five entries', async () => {
  const api = showParent({
    '/parent/my-children': async () => ({ data: [] }),
    '/transport/my-children': async () => onBus,
  });
  expect(await screen.findByText('No children linked')).toBeTruthy();
  expect(screen.getByText('Ask school admin to link your account to your child.')).toBeTruthy();
  expect(await screen.findByTestId('child-transport-card')).toBeTruthy();
  expect(tileTitles()).toEqual(PARENT_ENTRIES);
  expect(screen.getByText('Parent Portal')).toBeTruthy();
  // Sorted because the order of the two requests does not matter; comparing the whole list also
  // catches a repeated or additional request.
  expect((api.get as jest.Mock).mock.calls.map((c) => c[0]).sort()).toEqual([
    '/parent/my-children',
    '/transport/my-children',
  ]);
});

test('each child is a tile; a missing class leaves nothing after the bullet', async () => {
  showParent({
    '/parent/my-children': async () => ({
      data: [
        { first_name: 'Asha', last_name: 'Mrisho', admission_no: 'ADM-001', class_name: 'Form 1' },
        { first_name: 'Juma', admission_no: 'ADM-002' },
        'not a child',
      ],
    }),
  });
  expect(await screen.findByText('Asha Mrisho')).toBeTruthy();
  expect(screen.getByText('ADM-001 • Form 1')).toBeTruthy();
  // The space between the names stays when the last name is missing, hence "Juma " with its
  // trailing space.
  expect(screen.getByText('Juma ')).toBeTruthy();
  expect(screen.getByText('ADM-002 • ')).toBeTruthy();
  // Three tiles for two real children: the text entry is read as a child with blank fields, not
  // filtered out.
  expect(screen.getAllByTestId('child-tile')).toHaveLength(3);
  expect(screen.queryByText('No children linked')).toBeNull();
});

test('a failure shows its message in place of the page', async () => {
  showParent({
    '/parent/my-children': () => Promise.reject(new ApiException(0, 'No internet connection.')),
  });
  expect(await screen.findByText('No internet connection.')).toBeTruthy();
  expect(screen.queryByTestId('menu-tile-Fees')).toBeNull();
});

test('the same record module opens for the same entry from any portal and the school menu', () => {
  // Looks a title up across all sections of the school menu and gives what that entry opens.
  const fromMenu = (title: string) =>
    schoolMenu.flatMap((s) => s.items).find((i) => i.title === title)?.open;
  for (const items of [teacherPortalItems, parentPortalItems, studentPortalItems]) {
    for (const title of ['Attendance', 'Timetable', 'Announcements']) {
      const item = items.find((i) => i.title === title);
      // A portal may lack one of these titles, and is then not compared for it.
      if (item) expect(item.open).toEqual(fromMenu(title));
    }
  }
  // Named differently in the two menus, so this pair is matched by hand.
  expect(teacherPortalItems.find((i) => i.title === 'My students')?.open).toEqual(
    fromMenu('Students & admissions'),
  );
});

test.each<[string, () => React.JSX.Element, string, string[]]>([
  [
    'teacher',
    () => <TeacherPortalScreen />,
    'Teacher',
    [
      'Attendance',
      'Examinations & results',
      'Timetable',
      'Homework',
      'My students',
      'Announcements',
      'Store requests',
      'My payslips',
    ],
  ],
  [
    'student',
    () => <StudentPortalScreen />,
    'Student',
    ['Timetable', 'Results', 'Attendance', 'Announcements'],
  ],
])(
  'the %s portal lists its entries, in the app only, and loads nothing',
  (_name, ui, title, titles) => {
    const api = fakeApi(async () => ({}));
    renderInApp(ui(), createAppStore({ apiClient: api, checkSession: false }));
    // Nothing is awaited before these checks: the tiles come from fixed lists and are there on the
    // first render.
    expect(screen.getByText(title)).toBeTruthy();
    expect(tileTitles()).toEqual(titles);
    expect(screen.queryAllByTestId('opens-website')).toHaveLength(0);
    expect(api.get).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('menu-tile-Attendance'));
    expect(push).toHaveBeenCalledWith('Entity', { module: '/attendance' });
  },
);
