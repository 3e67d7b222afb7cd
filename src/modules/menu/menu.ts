// The school menu: everything a school can do, in the app or on the website, by role.
import { modules } from '@/modules/records/catalogue';

import type { ParamsArg, ScreenTarget } from '@/core/navigation/navigation';
import { ADMIN_ROLES, FINANCE_ROLES, LEADER_ROLES, TRANSPORT_ROLES } from '@/core/roles';
import type { RouteName } from '@/core/navigation/routeParams';

/**
 * Passed on so that code working with menu entries can take the type from here as well.
 */
export type { ScreenTarget };

/**
 * The builders inApp and onWebsite fill exactly one of open and webPath. If both were set,
 * openMenuItem would push the screen and ignore the page; if both were null, a press would do
 * nothing although the tile shows the chevron.
 */
export interface MenuItem {
  /**
   * Also serves as the tile's React key and as part of its test id, so it must be unique within
   * its section. The finance page leaves entries out by this text too.
   */
  title: string;
  subtitle: string;
  icon: string;
  /** The roles that see the entry; null = every role. */
  roles: readonly string[] | null;
  /** The screen to push; null when the entry opens the website. */
  open: ScreenTarget | null;
  /** The website page, used when `open` is null. */
  webPath: string | null;
}

/**
 * A titled group of entries. ModulesScreen shows the title in capitals, but the section's key, its
 * test id and the finance page's selection use it as written here.
 */
export interface MenuSection {
  title: string;
  items: MenuItem[];
}

/** The routes the menu, the portals and the finance page push. */
export const Routes = {
  entity: 'Entity',
  userManagement: 'UserManagement',
  masterData: 'MasterData',
  examSessions: 'ExamSessions',
  receipts: 'Receipts',
  payroll: 'Payroll',
  myPayslips: 'MyPayslips',
  trip: 'Trip',
  storeRequests: 'StoreRequests',
  reportsCentre: 'AdvancedReports',
  mySubscription: 'MySubscription',
  parentFees: 'ParentFees',
  myResults: 'MyResults',
  modules: 'Modules',
  receiptPdf: 'PdfReceipt',
} as const satisfies Record<string, RouteName>;

/**
 * Builds a target whose parameters are checked against the route through ParamsArg. Without
 * parameters the params member is left out altogether: screen(Routes.receipts) gives { route:
 * 'Receipts' }, while the entity route with a module gives both members. The cast is needed
 * because the compiler cannot match a route that is still generic to one member of the union.
 */
export const screen = <N extends RouteName>(route: N, ...[params]: ParamsArg<N>): ScreenTarget =>
  (params === undefined ? { route } : { route, params }) as ScreenTarget;

/**
 * A record module of the catalogue, named by its title. The record list takes the module's
 * endpoint, so every opener of a title gets the very same module.
 */
export function recordModule(title: string): ScreenTarget {
  // The comparison is exact, including case and spaces, and the first match wins. 'Attendance',
  // for example, yields the target that pushes 'Entity' with { module: '/attendance' }.
  const config = modules.find((m) => m.title === title);
  // schoolMenu calls this function while the module loads, so a title that no longer matches the
  // catalogue fails as soon as the menu is imported, not when a user taps the entry.
  if (config === undefined) throw new Error(`No record module titled "${title}"`);
  // Just the endpoint travels with the route, so the target stays a small plain value and the
  // catalogue keeps the configuration.
  return screen(Routes.entity, { module: config.endpoint });
}

/**
 * Builds an entry that stays in the app. The null webPath makes opensWebsite false, so its tile
 * gets the chevron.
 */
const inApp = (
  title: string,
  subtitle: string,
  icon: string,
  roles: readonly string[] | null,
  open: ScreenTarget,
): MenuItem => ({ title, subtitle, icon, roles, open, webPath: null });

/**
 * Builds an entry that leaves the app. The path has no leading slash because webUrl adds one
 * itself: 'timetable' becomes the site address followed by /school/timetable.
 */
const onWebsite = (
  title: string,
  subtitle: string,
  icon: string,
  roles: readonly string[] | null,
  webPath: string,
): MenuItem => ({ title, subtitle, icon, roles, open: null, webPath });

/**
 * The order of sections and entries here is the order on screen, since menuFor filters without
 * sorting. The array is built once at load and calls the helpers above, so they must stay defined
 * before it. An entry with null roles is visible to everyone; the rest name a shared role list.
 * Hiding an entry here affects the menu alone and does not stop another opener from pushing the
 * same screen.
 */
export const schoolMenu: readonly MenuSection[] = [
  {
    title: 'School',
    items: [
      inApp(
        'Students & admissions',
        'Admit students, parents, login slips',
        'badge',
        null,
        recordModule('Students'),
      ),
      inApp('Teachers & staff', 'Staff records', 'co_present', null, recordModule('Teachers')),
      inApp(
        'User accounts',
        'Logins, roles and activation links',
        'manage_accounts',
        ADMIN_ROLES,
        screen(Routes.userManagement),
      ),
      inApp(
        'Classes, subjects & terms',
        'Lists used across the school',
        'account_tree',
        null,
        screen(Routes.masterData),
      ),
    ],
  },
  {
    title: 'Academics',
    items: [
      inApp(
        'Attendance',
        'Daily attendance; parents alerted on absence',
        'event_available',
        null,
        recordModule('Attendance'),
      ),
      inApp(
        'Examinations & results',
        'Marks, grades, publishing, report cards',
        'fact_check',
        null,
        screen(Routes.examSessions),
      ),
      inApp('Timetable', 'The published timetable', 'grid_view', null, recordModule('Timetable')),
      onWebsite(
        'Build the timetable',
        'Generate, move and publish (opens the website)',
        'auto_awesome',
        LEADER_ROLES,
        'timetable',
      ),
      inApp(
        'Homework',
        'Homework by class and subject',
        'edit_note',
        null,
        recordModule('Homework'),
      ),
      inApp(
        'Announcements',
        'Notices to parents, students and staff',
        'campaign',
        null,
        recordModule('Announcements'),
      ),
    ],
  },
  {
    title: 'Finance',
    items: [
      inApp(
        'Fees & invoices',
        'Invoices, payments and PDFs',
        'request_quote',
        FINANCE_ROLES,
        recordModule('Fees'),
      ),
      inApp(
        'Receipts',
        'Fee receipts and reversals',
        'receipt_long',
        FINANCE_ROLES,
        screen(Routes.receipts),
      ),
      onWebsite(
        'Online payments',
        'Pesapal payments and refunds (opens the website)',
        'credit_card',
        FINANCE_ROLES,
        'online-payments',
      ),
      inApp(
        'Income & expenses',
        'Other money in and out',
        'account_balance_wallet',
        FINANCE_ROLES,
        recordModule('Accounting'),
      ),
      inApp(
        'Payroll',
        'Employees, PAYE, NSSF, payroll runs',
        'calculate',
        FINANCE_ROLES,
        screen(Routes.payroll),
      ),
      inApp(
        'My payslips',
        'Your salary slips',
        'payments_outlined',
        null,
        screen(Routes.myPayslips),
      ),
    ],
  },
  {
    title: 'Operations',
    items: [
      inApp(
        'Bus trip',
        'Record boarding and drop-off',
        'directions_bus',
        TRANSPORT_ROLES,
        screen(Routes.trip),
      ),
      onWebsite(
        'Transport',
        "Today's trips, students on buses, crews (opens the website)",
        'route',
        TRANSPORT_ROLES,
        'transport',
      ),
      inApp('Library', 'Books and copies', 'local_library', null, recordModule('Library')),
      inApp('Hostels', 'Hostels', 'hotel', null, recordModule('Hostels')),
      inApp('Hostel rooms', 'Rooms and beds', 'bed', null, recordModule('Hostel Rooms')),
      inApp(
        'Store requests',
        'Ask the store for items, approve and issue',
        'inventory_2',
        null,
        screen(Routes.storeRequests),
      ),
      inApp(
        'Store items & stock',
        'Items and quantities',
        'inventory',
        FINANCE_ROLES,
        recordModule('Store / Inventory'),
      ),
    ],
  },
  {
    title: 'Communication',
    items: [
      onWebsite(
        'SMS & alerts',
        'Send SMS, templates, emergency alerts (opens the website)',
        'sms',
        LEADER_ROLES,
        'sms',
      ),
    ],
  },
  {
    title: 'Administration',
    items: [
      inApp(
        'Report centre',
        'Academic, finance and operations, with PDF',
        'bar_chart',
        null,
        screen(Routes.reportsCentre),
      ),
      onWebsite(
        'Import from Excel',
        'Students, staff, subjects, store, books, payroll (opens the website)',
        'upload_file',
        FINANCE_ROLES,
        'imports',
      ),
      onWebsite(
        'School settings',
        'Logo, colours, email, SMS, Pesapal (opens the website)',
        'settings',
        ADMIN_ROLES,
        'settings',
      ),
      inApp(
        'Subscription',
        'Your package, invoices and renewal',
        'workspace_premium',
        FINANCE_ROLES,
        screen(Routes.mySubscription),
      ),
    ],
  },
];

/** Whether an entry opens the website rather than an in-app screen. */
export const opensWebsite = (item: MenuItem): boolean =>
  item.open === null && item.webPath !== null;

/** The menu cut down to one role's entries (exact match); sections left empty are dropped. */
export function menuFor(role: string, menu: readonly MenuSection[] = schoolMenu): MenuSection[] {
  // Entries are filtered first and empty sections dropped afterwards, because a section's
  // emptiness depends on the role. Communication has a single entry for LEADER_ROLES, so any other
  // role loses the heading as well. A role found in no list still gets the entries whose roles are
  // null. The sections and their arrays are new, so schoolMenu is untouched, but the entries
  // inside are the same objects and must not be changed by callers.
  return menu
    .map((section) => ({
      title: section.title,
      items: section.items.filter((item) => item.roles === null || item.roles.includes(role)),
    }))
    .filter((section) => section.items.length > 0);
}

/**
 * Compared exactly with the section titles in schoolMenu, so renaming a section there means
 * renaming it here. The order of this list has no effect on the result.
 */
const FINANCE_SECTIONS = ['Finance', 'Administration'];
const NOT_ON_FINANCE_PAGE = ['Reports', 'School settings'];

/** The finance page's entries: the role's "Finance" and "Administration" entries, in menu order. */
export function financeEntries(role: string): MenuItem[] {
  // Sections are picked before flattening, because an entry does not carry the name of its
  // section. The role filter has already run, yet a role outside FINANCE_ROLES does not end up
  // with an empty list: 'My payslips' is open to everyone.
  return menuFor(role)
    .filter((section) => FINANCE_SECTIONS.includes(section.title))
    .flatMap((section) => section.items)
    .filter((item) => !NOT_ON_FINANCE_PAGE.includes(item.title));
}
