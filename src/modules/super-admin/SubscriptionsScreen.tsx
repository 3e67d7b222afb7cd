/*
 * Lists subscriptions page by page, filtered by status or by days to the end. The route's preset
 * fills the two filter states once, and from then on the chips own them; both states go into the
 * list's query. A tapped row opens the detail screen and reloads the list after it closes.
 */
import { useCallback, useState } from 'react';
import { useScreen } from '@/core/navigation/useScreen';
import type { ScreenProps } from '@/core/navigation/routeParams';
import type { JsonMap } from '@/core/api/json';
import { AppTile } from '@/widgets/AppTile';
import { FilterChips } from '@/widgets/FilterChips';
import { PagedList } from '@/widgets/PagedList';
import { StatusChip } from '@/widgets/StatusChip';
import { Page, PageFilters } from '@/widgets/screen/Page';
import {
  SUBSCRIPTION_STATUS_FILTERS,
  subscriptionSubtitle,
  subscriptionTitle,
} from './subscriptionAdminRules';
import { subscriptionRowOf } from './subscription';
import { SUBSCRIPTIONS_PATH } from './subscriptionAdminQueries';

/**
 * Every school's subscription, by status or by days to the end. The dashboard opens it with a
 * preset filter and title; picking a status chip drops the "expiring within" preset.
 */
export function SubscriptionsScreen({ route }: Partial<ScreenProps<'Subscriptions'>>) {
  const screen = useScreen();
  const preset = route?.params;
  // The function form runs on the first render only, so later changes to the route's parameters do
  // not touch the filter. An empty or non-text status counts as no filter.
  const [status, setStatus] = useState<string | null>(() =>
    typeof preset?.status === 'string' && preset.status !== '' ? preset.status : null,
  );
  // Number.isInteger turns away undefined, 14.5 and the text "14" alike, leaving null. The Number
  // call then only satisfies the type.
  const [expiringWithin, setExpiringWithin] = useState<number | null>(() =>
    Number.isInteger(preset?.expiringWithin) ? Number(preset?.expiringWithin) : null,
  );
  // Not part of the filter state, so a preset title stays in place after another chip is picked. A
  // title of spaces falls back to the default.
  const title =
    typeof preset?.title === 'string' && preset.title.trim() !== ''
      ? preset.title
      : 'Subscriptions';

  // Keeps the same function between renders while the screen object is the same, so picking a chip
  // does not hand the list a new builder.
  const itemBuilder = useCallback(
    (item: JsonMap, reload: () => Promise<void>) => {
      const subscription = subscriptionRowOf(item);
      return (
        <AppTile
          title={subscriptionTitle(subscription)}
          subtitle={subscriptionSubtitle(subscription)}
          icon="workspace_premium"
          trailing={<StatusChip status={subscription.effectiveStatus ?? ''} />}
          onTap={async () => {
            // Whatever happened on the detail, the list shows the subscription as it is now.
            await screen.pushForResult('SubscriptionDetail', { id: subscription.id });
            await reload();
          }}
          testID="subscription-item"
        />
      );
    },
    [screen],
  );

  return (
    <Page title={title} subtitle="School plans, trials and renewals" testID="subscriptions-screen">
      <PageFilters>
        <FilterChips
          options={SUBSCRIPTION_STATUS_FILTERS}
          selected={status ?? ''}
          onSelected={(value) => {
            // The chip for everything has the value '', which is stored as null and turned back
            // into '' for the selection. With both filters null the request carries just its page.
            setStatus(value === '' ? null : value);
            setExpiringWithin(null);
          }}
          testID="subscription-status"
        />
      </PageFilters>
      <PagedList
        path={SUBSCRIPTIONS_PATH}
        params={{ status, expiring_within: expiringWithin }}
        itemBuilder={itemBuilder}
        emptyText="No subscriptions match this filter."
      />
    </Page>
  );
}
