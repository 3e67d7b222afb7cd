import { createAppStore } from './providers';

/** The app's one provider container; code outside React reads it directly. */
export const appStore = createAppStore();
