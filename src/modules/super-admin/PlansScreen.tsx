/*
 * Lists the subscription plans and lets each be opened, activated or deactivated. Two paths change
 * data: the form, opened through pushForResult, and the toggle, run through useRowWrite so that
 * the row at work can be marked busy. Both callbacks report back here, one by refetching and the
 * other by showing a message. The card holds no state of its own and just passes presses up.
 */
import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { ActivityIndicator, Card, FAB, List, Text } from 'react-native-paper';
import { useScreen } from '@/core/navigation/useScreen';
import type { Plan } from '@/modules/saas/plan';
import { brand } from '@/core/theme/AppTheme';
import { QueryView } from '@/widgets/QueryView';
import { RowMenu } from '@/widgets/RowMenu';
import { Page, PageList } from '@/widgets/screen/Page';
import { usePullRefresh } from '@/widgets/screen/usePullRefresh';
import { StatusChip } from '@/widgets/StatusChip';
import { useRowWrite } from '@/widgets/useRowWrite';
import { usePlans, useTogglePlan } from './planQueries';
import { planSubtitle, toggledText } from './planRules';

/** Every subscription plan with its prices and limits; activate, deactivate, create and edit. */
export function PlansScreen() {
  const plans = usePlans();
  const toggle = useTogglePlan();
  const rows = useRowWrite<Plan>();
  const screen = useScreen();
  // The functions are taken out of their hook results so that the callbacks below depend on them
  // alone and not on whole result objects.
  const { refetch } = plans;
  const { run } = toggle;
  const { run: runRow, isWorking, working } = rows;
  const pull = usePullRefresh(refetch);

  const openForm = useCallback(
    async (plan: Plan | null) => {
      const saved = await screen.pushForResult<boolean>('PlanForm', { plan });
      // Leaving the form without saving gives something other than true, and then the list is left
      // as it is.
      if (saved === true) void refetch();
    },
    [refetch, screen],
  );

  const flip = useCallback(
    async (plan: Plan) => {
      // The row is handed over together with the write, which is what lets isWorking tell which
      // card should show the spinner.
      const outcome = await runRow(plan, run);
      if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
      // An outcome that is neither failed nor done, such as a toggle turned away while another
      // runs, shows nothing.
      if (outcome.status !== 'done') return;
      // The plan here is still the one from before the toggle, so the fallback text names the
      // change and not the present state: an inactive Pilot gives "Pilot was activated."
      screen.showMessage(outcome.data ?? toggledText(plan));
    },
    [run, runRow, screen],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Plan>) => (
      <_PlanCard
        plan={item}
        busy={isWorking(item)}
        onOpen={() => void openForm(item)}
        onToggle={() => void flip(item)}
      />
    ),
    [isWorking, openForm, flip],
  );

  // Passing working as extraData makes the list redraw its rows when a toggle starts or ends,
  // although the plans themselves have not changed. Keys are row positions, so they stay unique
  // whatever ids the plans carry.
  return (
    <Page title="Subscription Plans" subtitle="Prices, limits and features" testID="plans">
      <QueryView
        query={plans}
        isEmpty={(list) => list.length === 0}
        emptyText="No plans yet. Add the first package."
        emptyIcon="inbox"
        testID="plans"
        builder={(list) => (
          <PageList
            data={list}
            extraData={working}
            renderItem={renderItem}
            keyExtractor={(_, index) => String(index)}
            contentContainerStyle={styles.list}
            pull={pull}
          />
        )}
      />
      <FAB
        icon="add"
        label="New plan"
        color="#FFFFFF"
        style={styles.fab}
        onPress={() => void openForm(null)}
        testID="plan-new"
      />
    </Page>
  );
}

function _PlanCard({
  plan,
  busy,
  onOpen,
  onToggle,
}: {
  plan: Plan;
  busy: boolean;
  onOpen: () => void;
  onToggle: () => void;
}) {
  // Decides both the chip and the menu wording: an active plan offers "Deactivate", an inactive
  // one "Activate". While busy, a spinner takes the menu's place, but pressing the row still opens
  // the form.
  const active = plan.isActive;
  return (
    <Card mode="contained" style={styles.card} testID="plan-card">
      <List.Item
        onPress={onOpen}
        title={
          <View style={styles.title}>
            <Text style={styles.name}>{plan.name}</Text>
            <StatusChip status={active ? 'active' : 'cancelled'} />
          </View>
        }
        description={planSubtitle(plan)}
        descriptionNumberOfLines={2}
        right={() =>
          busy ? (
            <ActivityIndicator style={styles.busy} testID="plan-toggling" />
          ) : (
            <RowMenu
              label={`Actions for ${plan.name}`}
              items={[
                { label: 'Edit', value: 'edit' },
                { label: active ? 'Deactivate' : 'Activate', value: 'toggle' },
              ]}
              onChoose={(choice) => (choice === 'edit' ? onOpen() : onToggle())}
              testID="plan-menu"
            />
          )
        }
      />
    </Card>
  );
}

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the floating button, which
 * sits 16 above the bottom edge.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 96, gap: 10 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 20 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  name: { fontWeight: '700', color: brand.navy, fontSize: 16 },
  busy: { marginHorizontal: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: brand.greenAction },
});
