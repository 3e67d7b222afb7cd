import type { ScreenProps } from '@/app/routes';
import { NotAvailableScreen } from '@/widgets/NotAvailableScreen';

export function SchoolForm(_props: Partial<ScreenProps<'SchoolForm'>>) {
  return (
    <NotAvailableScreen
      header={{ title: 'Add School', subtitle: 'Create a school and invite its administrator' }}
    />
  );
}
