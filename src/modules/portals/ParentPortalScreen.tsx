import { field, listOf, text } from '@/core/api/json';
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
        builder={(response) => {
          const children = listOf(response);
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
                    title={`${text(field(child, 'first_name'))} ${text(field(child, 'last_name'))}`}
                    subtitle={`${text(field(child, 'admission_no'))} • ${text(field(child, 'class_name'))}`}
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
