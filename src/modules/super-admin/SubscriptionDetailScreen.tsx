import type { ScreenProps } from '@/app/routes';
import { NotAvailableScreen } from '@/widgets/NotAvailableScreen';

export function SubscriptionDetailScreen(_props: Partial<ScreenProps<'SubscriptionDetail'>>) {
  return <NotAvailableScreen header={{ title: 'Subscription', subtitle: '' }} />;
}
