/*
 * Shows the teacher's fixed menu under a portal header; it loads nothing, so the entries are there
 * at once.
 */
import { PortalEntries, PortalPage } from './PortalPage';
import { teacherPortalItems } from './portalMenus';

export function TeacherPortalScreen() {
  return (
    <PortalPage
      title="Teacher"
      subtitle="Attendance, exams, timetable and homework"
      testID="teacher-portal"
    >
      <PortalEntries items={teacherPortalItems} />
    </PortalPage>
  );
}
