import { authControllerProvider, createAppStore } from '@/core/providers/providers';
import { assembleAppStore } from './assembleAppStore';

/** The app's one provider container; code outside React reads it directly. */
export const appStore = assembleAppStore(createAppStore({ checkSession: false }));
// Checked only once assembled, so the first check already finds the notification hooks.
void appStore.get(authControllerProvider).check();
