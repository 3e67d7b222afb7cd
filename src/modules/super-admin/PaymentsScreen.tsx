import type { ScreenProps } from '@/app/routes';
import { NotAvailableScreen } from '@/widgets/NotAvailableScreen';

export function PaymentsScreen(_props: Partial<ScreenProps<'Payments'>>) {
  return (
    <NotAvailableScreen
      header={{ title: 'SaaS Billing', subtitle: 'Invoices and payments from schools' }}
    />
  );
}
