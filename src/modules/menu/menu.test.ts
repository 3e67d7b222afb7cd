/*
 * Checks the menu as data, without rendering. The constants spell out what groups of roles should
 * see, and menuFor is compared with them role by role. Further tests hold the menu against its
 * neighbours: icons must exist in the font, routes must be registered, and website entries must be
 * the agreed ones. The last group checks how website addresses are built from the API's base
 * address.
 */
import { materialIcon } from '@/widgets/Icon';
import { routeTable } from '@/app/routes';
import {
  parentPortalItems,
  studentPortalItems,
  teacherPortalItems,
} from '@/modules/portals/portalMenus';
import { financeEntries, menuFor, opensWebsite, Routes, schoolMenu } from './menu';
import { webUrl } from './webUrl';

/**
 * The least that is visible, whatever the role; unknown and empty roles get exactly this.
 * Communication has no key because a section without visible entries is dropped.
 */
const EVERY_ROLE = {
  School: ['Students & admissions', 'Teachers & staff', 'Classes, subjects & terms'],
  Academics: ['Attendance', 'Examinations & results', 'Timetable', 'Homework', 'Announcements'],
  Finance: ['My payslips'],
  Operations: ['Library', 'Hostels', 'Hostel rooms', 'Store requests'],
  Administration: ['Report centre'],
};

const EVERYTHING = {
  School: [
    'Students & admissions',
    'Teachers & staff',
    'User accounts',
    'Classes, subjects & terms',
  ],
  Academics: [
    'Attendance',
    'Examinations & results',
    'Timetable',
    'Build the timetable',
    'Homework',
    'Announcements',
  ],
  Finance: [
    'Fees & invoices',
    'Receipts',
    'Online payments',
    'Income & expenses',
    'Payroll',
    'My payslips',
  ],
  Operations: [
    'Bus trip',
    'Transport',
    'Library',
    'Hostels',
    'Hostel rooms',
    'Store requests',
    'Store items & stock',
  ],
  Communication: ['SMS & alerts'],
  Administration: ['Report centre', 'Import from Excel', 'School settings', 'Subscription'],
};

/**
 * Adds all of Finance to the common entries, plus stock items, the Excel import and the
 * subscription. Bus trip, Transport and the Communication section stay hidden.
 */
const ACCOUNTANT = {
  School: EVERY_ROLE.School,
  Academics: EVERY_ROLE.Academics,
  Finance: EVERYTHING.Finance,
  Operations: ['Library', 'Hostels', 'Hostel rooms', 'Store requests', 'Store items & stock'],
  Administration: ['Report centre', 'Import from Excel', 'Subscription'],
};

/**
 * Sees everything but "User accounts" and "School settings", hence the two sections replaced after
 * the spread.
 */
const HEAD_TEACHER = {
  ...EVERYTHING,
  School: EVERY_ROLE.School,
  Administration: ['Report centre', 'Import from Excel', 'Subscription'],
};

/**
 * Differs from the common entries in Operations alone, where "Bus trip" and "Transport" come
 * first.
 */
const TRANSPORT_MANAGER = {
  ...EVERY_ROLE,
  Operations: ['Bus trip', 'Transport', 'Library', 'Hostels', 'Hostel rooms', 'Store requests'],
};

/**
 * Reduces a role's menu to section titles with their entry titles, so that the expectations can be
 * written as plain objects.
 */
function shape(role: string): Record<string, string[]> {
  return Object.fromEntries(menuFor(role).map((s) => [s.title, s.items.map((i) => i.title)]));
}

describe('menuFor', () => {
  test.each<[string, Record<string, string[]>]>([
    ['teacher', EVERY_ROLE],
    ['accountant', ACCOUNTANT],
    ['head_teacher', HEAD_TEACHER],
    ['school_admin', EVERYTHING],
    ['admin', EVERYTHING],
    ['transport_manager', TRANSPORT_MANAGER],
    // Roles compare as exact text: another case is another role.
    ['Teacher', EVERY_ROLE],
    ['SCHOOL_ADMIN', EVERY_ROLE],
    ['', EVERY_ROLE],
  ])('%j sees its entries, sections in menu order, empty sections dropped', (role, expected) => {
    expect(shape(role)).toEqual(expected);
    // toEqual ignores the order of an object's keys, so the order of the sections needs this
    // comparison of its own.
    expect(Object.keys(shape(role))).toEqual(Object.keys(expected));
  });

  test('the full menu is six sections', () => {
    expect(schoolMenu.map((s) => s.title)).toEqual([
      'School',
      'Academics',
      'Finance',
      'Operations',
      'Communication',
      'Administration',
    ]);
  });

  test('every entry opens exactly one thing, and its icon exists in the icon font', () => {
    for (const item of schoolMenu.flatMap((s) => s.items)) {
      // Two checks make "exactly one": this one demands that a route or a web path is set, and the
      // next that not both are.
      expect([item.open !== null, item.webPath !== null]).toContainEqual(true);
      expect(item.open !== null && item.webPath !== null).toBe(false);
      // A result of "circle" counts as an icon name that was not found, so a misspelt name fails
      // here.
      expect(materialIcon(item.icon)).not.toBe('circle');
    }
  });

  test('the entries marked for the website are exactly the "(opens the website)" ones', () => {
    const web = schoolMenu.flatMap((s) => s.items).filter(opensWebsite);
    expect(web.map((i) => [i.title, i.webPath])).toEqual([
      ['Build the timetable', 'timetable'],
      ['Online payments', 'online-payments'],
      ['Transport', 'transport'],
      ['SMS & alerts', 'sms'],
      ['Import from Excel', 'imports'],
      ['School settings', 'settings'],
    ]);
  });

  test('record modules open the record list by the catalogue endpoint of their title', () => {
    // Entries that open another route, or the website, give an empty array and vanish in the
    // flattening; the rest become pairs of title and module.
    const opened = Object.fromEntries(
      schoolMenu
        .flatMap((s) => s.items)
        .flatMap((i) =>
          i.open?.route === Routes.entity ? [[i.title, i.open.params?.module]] : [],
        ),
    );
    expect(opened).toEqual({
      'Students & admissions': '/students',
      'Teachers & staff': '/teachers',
      Attendance: '/attendance',
      Timetable: '/timetable',
      Homework: '/homeworks',
      Announcements: '/announcements',
      'Fees & invoices': '/fees',
      'Income & expenses': '/accounting-entries',
      Library: '/library-books',
      Hostels: '/hostels',
      'Hostel rooms': '/hostel-rooms',
      'Store items & stock': '/inventory-items',
    });
  });
});

test('every screen the menu, the portals and the shortcuts push is in the route table', () => {
  const registered = new Set<string>(routeTable.map((r) => r.name));
  // Website entries have no route and drop out, here as in the portals' lists.
  const pushed = [
    ...schoolMenu.flatMap((s) => s.items),
    ...teacherPortalItems,
    ...parentPortalItems,
    ...studentPortalItems,
  ].flatMap((i) => (i.open ? [i.open.route] : []));
  // The values of Routes are added so that routes no menu entry uses are covered too. Comparing a
  // pair instead of a bare boolean puts the route's name into the failure message.
  for (const route of [...pushed, ...Object.values(Routes)])
    expect([route, registered.has(route)]).toEqual([route, true]);
});

// An administrator has six Finance and four Administration entries; without "School settings" nine
// remain. A teacher keeps one of each.
describe('financeEntries', () => {
  test.each<[string, string[]]>([
    [
      'school_admin',
      [
        'Fees & invoices',
        'Receipts',
        'Online payments',
        'Income & expenses',
        'Payroll',
        'My payslips',
        'Report centre',
        'Import from Excel',
        'Subscription',
      ],
    ],
    ['teacher', ['My payslips', 'Report centre']],
  ])('%s: the Finance and Administration entries, never "School settings"', (role, titles) => {
    expect(financeEntries(role).map((i) => i.title)).toEqual(titles);
  });
});

// The rows cover a base with and without a final slash, both website areas, and bases where "api"
// must survive. With ".../v2/api" the last part goes and "v2" stays, while "/apis" is left whole.
describe('webUrl', () => {
  test.each<[string, string, boolean, string]>([
    ['http://127.0.0.1:8787/api', 'timetable', false, 'http://127.0.0.1:8787/school/timetable'],
    ['http://127.0.0.1:8787/api/', 'timetable', false, 'http://127.0.0.1:8787/school/timetable'],
    ['https://quorvel.example/api', 'settings', true, 'https://quorvel.example/admin/settings'],
    [
      'https://quorvel.example/api/',
      'online-payments',
      true,
      'https://quorvel.example/admin/online-payments',
    ],
    // Only the final "/api" goes: a host or path that merely contains it stays.
    ['https://api.example/v2/api', 'sms', false, 'https://api.example/v2/school/sms'],
    ['https://quorvel.example/apis', 'sms', false, 'https://quorvel.example/apis/school/sms'],
  ])('%s + %s (admin %s) → %s', (base, page, admin, expected) => {
    expect(webUrl(page, admin, base)).toBe(expected);
  });

  // Leaves out the third argument, which the rows above pass explicitly.
  test('defaults to the configured base URL', () => {
    expect(webUrl('timetable', false)).toBe('http://127.0.0.1:8787/school/timetable');
  });
});
