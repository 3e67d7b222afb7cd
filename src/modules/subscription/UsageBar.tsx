import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';
import { usageOf } from './subscriptionRules';
import type { SubscriptionSummary } from './subscriptionSummary';

/** One usage figure against its limit: the text and a rounded bar, red past 90 %. */
export function UsageBar({
  label,
  used,
  limit,
  testID = 'usage-bar',
}: {
  label: string;
  used: number | null;
  limit: number | null;
  testID?: string;
}) {
  const theme = useTheme();
  const { line, fraction, red } = usageOf(label, used, limit);
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.line}>{line}</Text>
      <View style={styles.track}>
        <View
          testID={`${testID}-fill`}
          style={[
            styles.fill,
            {
              width: `${fraction * 100}%`,
              backgroundColor: red ? brand.errorRed : theme.colors.primary,
            },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 12 },
  line: { color: brand.navy, marginBottom: 6 },
  track: { height: 8, borderRadius: 4, backgroundColor: brand.outline, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
});

/**
 * A subscription summary's two usage figures: students and staff accounts, each against the
 * plan's limit. A summary without "usage" shows both as unknown.
 */
export function SchoolUsageBars({ summary }: { summary: SubscriptionSummary }) {
  const { usage } = summary;
  return (
    <>
      <UsageBar
        label="Students"
        used={usage.students}
        limit={usage.maxStudents}
        testID="usage-students"
      />
      <UsageBar
        label="Staff accounts"
        used={usage.staffUsers}
        limit={usage.maxUsers}
        testID="usage-staff"
      />
    </>
  );
}
