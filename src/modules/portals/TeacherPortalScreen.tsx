/*
 * Shows the teacher's fixed menu tiles under a page header; PortalEntries gets no children, so the
 * tiles come first.
 */
import { Page } from '@/widgets/screen/Page';
import { PortalEntries } from './PortalEntries';
import { teacherPortalItems } from './portalMenus';

export function TeacherPortalScreen() {
  return (
    <Page
      title="Teacher"
      subtitle="Attendance, exams, timetable and homework"
      testID="teacher-portal"
    >
      <PortalEntries items={teacherPortalItems} />
    </Page>
  );
}
