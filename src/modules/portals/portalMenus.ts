/*
 * Holds the fixed entries of the three portals, each opening either a record module or a screen of
 * its own. Array order is the order on the page, and titles must stay unique within a list because
 * `PortalEntries` uses them as keys.
 */
import {
  recordModule,
  Routes,
  screen,
  type MenuItem,
  type ScreenTarget,
} from '@/modules/menu/menu';

/**
 * Fills in what the portal entries share. With `roles` null throughout, the list an entry stands
 * in is what ties it to a portal.
 */
const entry = (title: string, subtitle: string, icon: string, open: ScreenTarget): MenuItem => ({
  title,
  subtitle,
  icon,
  roles: null,
  open,
  webPath: null,
});

/**
 * The title need not match the module's name: "My students" opens the record module "Students".
 */
export const teacherPortalItems: readonly MenuItem[] = [
  entry('Attendance', "Take today's attendance", 'event_available', recordModule('Attendance')),
  entry(
    'Examinations & results',
    'Enter marks, view results, report cards',
    'fact_check',
    screen(Routes.examSessions),
  ),
  entry('Timetable', 'Lessons by class and teacher', 'grid_view', recordModule('Timetable')),
  entry('Homework', 'Set and track homework', 'edit_note', recordModule('Homework')),
  entry('My students', 'Students and class lists', 'badge', recordModule('Students')),
  entry('Announcements', 'School notices', 'campaign', recordModule('Announcements')),
  entry(
    'Store requests',
    'Ask the store for teaching materials',
    'inventory_2',
    screen(Routes.storeRequests),
  ),
  entry('My payslips', 'Your salary slips', 'payments_outlined', screen(Routes.myPayslips)),
];

export const parentPortalItems: readonly MenuItem[] = [
  entry('Fees', 'Invoices, balances and online payment', 'payments', screen(Routes.parentFees)),
  entry('Results', 'Published results and report cards', 'school', screen(Routes.myResults)),
  entry('Attendance', "Your children's attendance", 'event_available', recordModule('Attendance')),
  entry('Timetable', 'Class timetables', 'grid_view', recordModule('Timetable')),
  entry('Announcements', 'School notices', 'campaign', recordModule('Announcements')),
];

/**
 * These four have the same targets as the parent's entries of the same titles; only the order and
 * two subtitles differ. A changed target has to be changed in both lists.
 */
export const studentPortalItems: readonly MenuItem[] = [
  entry('Timetable', 'Your class timetable', 'grid_view', recordModule('Timetable')),
  entry('Results', 'Published results and report cards', 'school', screen(Routes.myResults)),
  entry('Attendance', 'Your attendance record', 'event_available', recordModule('Attendance')),
  entry('Announcements', 'School notices', 'campaign', recordModule('Announcements')),
];
