/*
 * Turns a plan and a billing cycle into the texts and card that recommend it to a school. The two
 * text functions hold the rules for price and limit, and the card places their results among the
 * plan's other details. Nothing is kept between renders, so a new plan or cycle is enough to
 * change what is drawn.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';
import { formatTzs } from '@/core/utils/format';
import { Icon } from '@/widgets/Icon';
import type { Plan } from './plan';
import type { BillingCycle } from './signupRules';

/** The price of a plan for a cycle: "Free" when it is missing or not above 0. */
export function planPrice(plan: Plan, cycle: BillingCycle): string {
  // A missing yearly price is not worked out from the monthly one: with yearly null and monthly
  // 90000, the yearly cycle gives "Free".
  const amount = cycle === 'yearly' ? plan.yearlyPrice : plan.monthlyPrice;
  if (amount === null || amount <= 0) return 'Free';
  const unit = cycle === 'yearly' ? 'year' : 'month';
  // In shillings, 90000 on the monthly cycle reads "TZS 90,000 / month".
  return `${formatTzs(amount, { currency: plan.currency })} / ${unit}`;
}

/** The student limit of a plan, as the card says it. */
export function planLimit(plan: Plan): string {
  // Only null means unlimited; any number, 0 included, is printed as the limit.
  return plan.maxStudents === null
    ? 'No fixed student limit'
    : `Up to ${plan.maxStudents} students`;
}

/** One plan as recommended to a school: name, price for the cycle, limit, trial, features. */
export function PlanSummaryCard({ plan, cycle }: { plan: Plan; cycle: BillingCycle }) {
  const trial = plan.trialDays;
  return (
    <Card mode="contained" style={styles.card} testID="plan-summary">
      <Card.Content>
        <Text style={styles.caption}>Recommended package</Text>
        <Text variant="headlineSmall" style={styles.name}>
          {plan.name}
        </Text>
        <Text variant="titleMedium" style={styles.price}>
          {planPrice(plan, cycle)}
        </Text>
        <Text style={styles.line}>{planLimit(plan)}</Text>
        {trial !== null ? (
          <Text style={styles.line}>{`${trial}-day free trial after approval`}</Text>
        ) : null}
        {plan.features.map((line, i) => (
          <View key={i} style={styles.feature}>
            <Icon name="check_circle" size={16} color={brand.green} />
            <Text style={styles.featureText}>{line}</Text>
          </View>
        ))}
      </Card.Content>
    </Card>
  );
}

/**
 * The flex on featureText gives it the width left beside the icon, so a long feature wraps inside
 * the card.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#EEF4FF', borderRadius: 24 },
  caption: { color: brand.grey },
  name: { color: brand.navy, fontWeight: '700', marginTop: 4 },
  price: { color: brand.primary, marginTop: 4 },
  line: { marginTop: 6, color: brand.navy },
  feature: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  featureText: { marginLeft: 8, flex: 1 },
});
