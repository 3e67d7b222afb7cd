import type { ScreenProps } from '@/app/routes';
import { NotAvailableScreen } from '@/widgets/NotAvailableScreen';

export function SchoolDetailScreen(_props: Partial<ScreenProps<'SchoolDetail'>>) {
  return <NotAvailableScreen header={{ title: 'School', subtitle: '' }} />;
}
