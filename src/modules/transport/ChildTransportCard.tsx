/*
 * Draws one row per child from the rows the query hook has already prepared, so names, route,
 * status text and colour arrive ready to show. The card adds the count of children left out; each
 * row decides for itself whether there is a number to dial.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text, Tooltip } from 'react-native-paper';
import { IconButton } from '@/widgets/IconButton';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { callPhone, telUrl } from '@/core/utils/openUrl';
import { Icon } from '@/widgets/Icon';
import { MoreNotShown } from '@/widgets/MoreNotShown';
import type { ChildTransportRow } from './childTransport';
import { useChildTransport } from './childTransportQueries';

/** The parent's view of today's bus trips; takes no space while loading, on failure or when empty. */
export function ChildTransportCard() {
  const { status, data } = useChildTransport();
  // Loading, failure and an empty list all return null here, so a parent without bus children sees
  // neither a gap nor an error. The status is tested first because the rows are read from a
  // successful answer only.
  if (status !== 'success' || data.rows.length === 0) return null;
  const { rows, more } = data;
  return (
    <Card style={styles.card} mode="contained" testID="child-transport-card">
      <View style={styles.header}>
        <Icon name="directions_bus" size={24} color={brand.deepNavy} />
        <Text style={styles.heading}>School transport</Text>
      </View>
      <Divider />
      {rows.map((row, i) => (
        <_ChildRow key={i} row={row} />
      ))}
      <MoreNotShown count={more} />
    </Card>
  );
}

/**
 * Route and status are one text with a line break, so both lines take the row's colour and a
 * reader of the test id gets them as a single string. The button is left out, not disabled, when
 * telUrl finds nothing to dial, and a press starts the call without waiting for its result.
 */
function _ChildRow({ row }: { row: ChildTransportRow }) {
  // A number of blanks only has nothing to dial.
  const canCall = telUrl(row.phone) !== null;
  return (
    <View style={styles.row} testID="child-transport-row">
      <View style={styles.texts}>
        <Text style={styles.name}>{row.name}</Text>
        <Text style={[styles.subtitle, { color: row.color }]} testID="child-transport-status">
          {`${row.route}\n${row.status}`}
        </Text>
      </View>
      {canCall ? (
        <Tooltip title="Call the driver">
          <IconButton
            icon={() => <Icon name="phone" size={24} color={brand.primary} />}
            accessibilityLabel="Call the driver"
            testID="call-driver"
            onPress={() => void callPhone(row.phone)}
          />
        </Tooltip>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardStyle, marginBottom: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  heading: { fontWeight: '700', fontSize: 16, color: brand.navy },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1 },
  name: { fontWeight: '600', fontSize: 16 },
  subtitle: { fontSize: 14, marginTop: 2, lineHeight: 20 },
});
