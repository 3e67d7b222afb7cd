/*
 * Builds the parent's landing page from one query for the linked children. Once the answer is in,
 * the builder draws a tile per child, or a single notice when the list is empty, then the
 * transport card, and passes all of it as children to PortalEntries, which puts the fixed menu
 * tiles underneath. The transport card takes no data from this query.
 */
import { ChildTransportCard } from '@/modules/transport/ChildTransportCard';
import { AppTile } from '@/widgets/AppTile';
import { QueryView } from '@/widgets/QueryView';
import { Page } from '@/widgets/screen/Page';
import { PortalEntries } from './PortalEntries';
import { useMyChildren } from './portalQueries';
import { parentPortalItems } from './portalMenus';

/** The parent's home: their children, the children's bus trips and the family entries. */
export function ParentPortalScreen() {
  const myChildren = useMyChildren();
  return (
    <Page
      title="Parent Portal"
      subtitle="Children, fees, attendance and results"
      testID="parent-portal"
    >
      <QueryView
        query={myChildren}
        onRetry={null}
        testID="parent-portal"
        builder={(children) => {
          // The menu entries sit inside the builder too, so they appear only with a loaded list: a
          // failed load leaves no tiles, not even Fees.
          return (
            <PortalEntries items={parentPortalItems}>
              {children.length === 0 ? (
                <AppTile
                  title="No children linked"
                  subtitle="Ask school admin to link your account to your child."
                  icon="family_restroom"
                  testID="no-children"
                />
              ) : (
                children.map((child, i) => (
                  <AppTile
                    key={i}
                    title={`${child.firstName} ${child.lastName}`}
                    subtitle={`${child.admissionNo} • ${child.className}`}
                    icon="school"
                    testID="child-tile"
                  />
                ))
              )}
              <ChildTransportCard />
            </PortalEntries>
          );
        }}
      />
    </Page>
  );
}
