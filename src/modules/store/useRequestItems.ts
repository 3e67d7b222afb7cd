import { useAtomValue } from 'jotai';
import { useScreen } from '@/core/navigation/useScreen';
import { apiClientProvider } from '@/core/providers/providers';
import { useWriteGuard } from '@/widgets/useWriteGuard';
import { fetchStoreItems } from './storeQueries';

/**
 * "Request items": the store's items, then the new-request screen; `onSent` once it answers true.
 * One tap, one item request and one screen: a second tap while the items load is refused.
 */
export function useRequestItems(onSent: () => void) {
  const screen = useScreen();
  const api = useAtomValue(apiClientProvider);
  const opening = useWriteGuard();
  const requestItems = async () => {
    const outcome = await opening.run(() => fetchStoreItems(api));
    if (outcome.status === 'busy') return;
    if (!screen.isShown()) return;
    if (outcome.status === 'failed') {
      screen.showMessage(outcome.error, { error: true });
      return;
    }
    if (outcome.data.length === 0) {
      screen.showMessage('The store has no items yet.');
      return;
    }
    const sent = await screen.pushForResult<boolean>('NewStoreRequest', { items: outcome.data });
    if (sent === true) onSent();
  };
  return { requestItems, opening: opening.busy };
}
