/*
 * Lists audit entries page by page, each as a card that unfolds to show the changed values. The
 * school from the route and the family picked in the chips go together into the list's params,
 * which shape its requests. The list hands each raw map to the item builder, which decodes it and
 * draws one entry. The wording of an entry comes from the audit log rules, so the components here
 * only lay it out.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, List, Text } from 'react-native-paper';
import type { ScreenProps } from '@/core/navigation/routeParams';
import type { JsonMap } from '@/core/api/json';
import { brand } from '@/core/theme/AppTheme';
import { FilterChips } from '@/widgets/FilterChips';
import { Icon } from '@/widgets/Icon';
import { PagedList } from '@/widgets/PagedList';
import { Page } from '@/widgets/screen/Page';
import {
  AUDIT_FAMILIES,
  auditChanges,
  auditEntryOf,
  auditSubtitle,
  schoolIdOf,
  type AuditEntry,
} from './auditLogRules';
import { AUDIT_LOGS_PATH } from './auditLogQueries';

/** Who changed what, and when: the whole platform's log, or one school's. */
export function AuditLogsScreen({ route }: Partial<ScreenProps<'AuditLogs'>>) {
  // Every prop is optional, so the route may be absent. A value that makes no school id, such as
  // '12/../1', leaves the school filter out of the request.
  const schoolId = schoolIdOf(route?.params?.schoolId);
  // At start no family is chosen and the request carries no action; "Settings" adds
  // action=platform. to it.
  const [action, setAction] = useState('');
  // Keeps one function for the life of the screen, so choosing a chip does not hand the list a new
  // builder. The empty dependency list holds only while the builder uses nothing but its argument.
  const itemBuilder = useCallback((item: JsonMap) => <_Entry entry={auditEntryOf(item)} />, []);
  return (
    <Page title="Audit Logs" subtitle="Who changed what, and when" testID="audit-logs">
      <FilterChips
        options={AUDIT_FAMILIES}
        selected={action}
        onSelected={setAction}
        testID="audit-families"
      />
      <PagedList
        path={AUDIT_LOGS_PATH}
        params={{ action, school_id: schoolId }}
        itemBuilder={itemBuilder}
        emptyText="No audit entries."
      />
    </Page>
  );
}

/**
 * The four parts of the body are decided separately, and null leaves a side out. Old values null
 * with new values { is_active: false } draw only "After"; two empty maps draw both sides and the
 * note as well.
 */
function _Entry({ entry }: { entry: AuditEntry }) {
  const { before, after, none, ip } = auditChanges(entry);
  return (
    <Card mode="contained" style={styles.card} testID="audit-entry">
      <List.Accordion
        title={entry.action}
        titleStyle={styles.title}
        description={auditSubtitle(entry)}
        descriptionNumberOfLines={2}
        left={(props) => (
          <View style={styles.lead}>
            <Icon name="history" size={24} color={props.color} />
          </View>
        )}
        style={styles.tile}
        testID="audit-entry-tile"
      >
        <View style={styles.body}>
          {before !== null ? <Text style={styles.json}>{`Before: ${before}`}</Text> : null}
          {after !== null ? <Text style={styles.json}>{`After: ${after}`}</Text> : null}
          {none ? <Text>No field changes recorded.</Text> : null}
          {ip !== null ? <Text style={styles.ip}>{`IP ${ip}`}</Text> : null}
        </View>
      </List.Accordion>
    </Card>
  );
}

/**
 * The hidden overflow clips the unfolding tile to the card's rounded corners, and the transparent
 * tile lets the card's white show through. The fixed-width font keeps the JSON indentation
 * aligned.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 20, marginBottom: 10, overflow: 'hidden' },
  tile: { backgroundColor: 'transparent' },
  lead: { justifyContent: 'center', paddingLeft: 8 },
  title: { fontWeight: '600', color: brand.navy },
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  json: { fontFamily: 'monospace', fontSize: 12, textAlign: 'left', color: brand.navy },
  ip: { color: brand.grey },
});
