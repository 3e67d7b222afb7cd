/*
 * Shows the student's fixed menu tiles under a page header, with no query to wait for before they
 * appear.
 */
import { Page } from '@/widgets/screen/Page';
import { PortalEntries } from './PortalEntries';
import { studentPortalItems } from './portalMenus';

export function StudentPortalScreen() {
  return (
    <Page
      title="Student"
      subtitle="Timetable, results, attendance and notices"
      testID="student-portal"
    >
      <PortalEntries items={studentPortalItems} />
    </Page>
  );
}
