import type { ScreenProps } from '@/app/routes';
import { NotAvailableScreen } from '@/widgets/NotAvailableScreen';

export function SubscriptionsScreen(_props: Partial<ScreenProps<'Subscriptions'>>) {
  return (
    <NotAvailableScreen
      header={{ title: 'Subscriptions', subtitle: 'School plans, trials and renewals' }}
    />
  );
}
