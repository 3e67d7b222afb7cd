/*
 * Draws one summary as a card: the plan name beside a status chip, then one text per line. The
 * wording and the choice of lines come from summaryLines; the chip takes the status straight from
 * the summary.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { StatusChip } from '@/widgets/StatusChip';
import { summaryLines } from './subscriptionRules';
import type { SubscriptionSummary } from './subscriptionSummary';

/** A school's subscription at a glance: plan and status, cycle, period, days left, grace. */
export function SubscriptionSummaryCard({ summary }: { summary: SubscriptionSummary }) {
  // The lines are plain strings that may repeat, so the position serves as key.
  const { plan, lines } = summaryLines(summary);
  return (
    <Card style={cardStyle} mode="contained" testID="subscription-summary">
      <Card.Content>
        <View style={styles.head}>
          <Text variant="headlineSmall" style={styles.plan}>
            {plan}
          </Text>
          <StatusChip status={summary.status} />
        </View>
        {lines.map((line, i) => (
          <Text key={i} style={styles.line}>
            {line}
          </Text>
        ))}
      </Card.Content>
    </Card>
  );
}

/**
 * flex: 1 lets a long plan name wrap in the space left beside the chip.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  plan: { flex: 1, color: brand.navy, fontWeight: '700' },
  line: { marginTop: 6, color: brand.navy },
});
