/*
 * Lists the offered plans under a monthly/yearly switch and turns a press on a plan's button into
 * a subscribe write. The cycle held in state goes both to the summary cards and into that write,
 * so the request carries the cycle on screen. Success shows the service's message and reports true
 * through onClose; failure shows the error and leaves the list open for another try. The route
 * component at the end adapts this to navigation: it reads the plan id from the params and hands
 * the picked flag back as the screen's result.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '@/widgets/Button';
import { SegmentedButtons } from '@/widgets/SegmentedButtons';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { useScreen } from '@/core/navigation/useScreen';
import { PlanSummaryCard } from '@/modules/saas/PlanSummaryCard';
import type { Plan } from '@/modules/saas/plan';
import type { BillingCycle } from '@/modules/saas/signupRules';
import { QueryView } from '@/widgets/QueryView';
import { Page, PageList } from '@/widgets/screen/Page';
import { useSubscribe, useSubscriptionPlans } from './subscriptionQueries';
import { offeredPlans, planButtonLabel } from './subscriptionRules';

/** The paid plans, priced for the chosen cycle; picking one asks the service for its invoice. */
export function ChoosePlanScreen({
  currentPlanId,
  onClose,
}: {
  /**
   * Used only to word each plan's button; null stands for no known current plan.
   */
  currentPlanId: number | null;
  onClose: (picked: boolean) => void;
}) {
  const plans = useSubscriptionPlans();
  const subscribe = useSubscribe();
  const screen = useScreen();
  const [cycle, setCycle] = useState<BillingCycle>('monthly');

  // An outcome that is neither done nor failed falls through both branches: no message, and the
  // screen stays open.
  const pick = async (plan: Plan) => {
    const outcome = await subscribe.run({ planId: plan.id, cycle });
    if (outcome.status === 'done') {
      screen.showMessage(outcome.data);
      onClose(true);
    } else if (outcome.status === 'failed') {
      screen.showMessage(outcome.error, { error: true });
    }
  };

  return (
    <Page testID="choose-plan-screen">
      <QueryView
        query={plans}
        onRetry={null}
        builder={(list) => (
          <PageList
            data={offeredPlans(list)}
            keyExtractor={(_plan, i) => String(i)}
            contentContainerStyle={styles.list}
            ListHeaderComponent={
              <SegmentedButtons
                value={cycle}
                onValueChange={(value) => setCycle(value as BillingCycle)}
                buttons={[
                  { value: 'monthly', label: 'Monthly' },
                  { value: 'yearly', label: 'Yearly' },
                ]}
                style={styles.cycle}
              />
            }
            renderItem={({ item }) => (
              <View style={styles.plan}>
                <PlanSummaryCard plan={item} cycle={cycle} />
                <Button
                  mode="contained"
                  onPress={() => void pick(item)}
                  disabled={subscribe.busy}
                  style={styles.button}
                >
                  {planButtonLabel(item, currentPlanId)}
                </Button>
              </View>
            )}
          />
        )}
      />
    </Page>
  );
}

/**
 * Route params are checked at run time: an id of 1 passes through, while '1' or missing params
 * become null. The value given to close is what the opener's pushForResult resolves to, and
 * MySubscriptionScreen reloads only on true.
 */
export function ChoosePlanRoute({ route }: ScreenProps<'ChoosePlan'>) {
  const screen = useScreen<boolean>();
  const id = route.params?.currentPlanId;
  return (
    <ChoosePlanScreen
      currentPlanId={typeof id === 'number' ? id : null}
      onClose={(picked) => screen.close(picked)}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  cycle: { marginBottom: 16 },
  plan: { marginBottom: 20 },
  button: { marginTop: 10, borderRadius: 18 },
});
