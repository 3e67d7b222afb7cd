/*
 * Shows the student's fixed menu under a portal header; it loads nothing, so the entries are there
 * at once.
 */
import { PortalEntries, PortalPage } from './PortalPage';
import { studentPortalItems } from './portalMenus';

export function StudentPortalScreen() {
  return (
    <PortalPage
      title="Student"
      subtitle="Timetable, results, attendance and notices"
      testID="student-portal"
    >
      <PortalEntries items={studentPortalItems} />
    </PortalPage>
  );
}
