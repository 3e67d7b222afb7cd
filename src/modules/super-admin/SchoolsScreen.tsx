import type { ScreenProps } from '@/app/routes';
import { NotAvailableScreen } from '@/widgets/NotAvailableScreen';

export function SchoolsScreen(_props: Partial<ScreenProps<'Schools'>>) {
  return <NotAvailableScreen header={{ title: 'Schools', subtitle: 'All tenants on Quorvel' }} />;
}
