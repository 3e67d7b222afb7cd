import { lazyScreen } from '@/app/lazyScreen';

/** The end-date calendar, fetched the first time "Set end date" is pressed. */
export const LazyEndDatePicker = lazyScreen(
  () => import('@/app/pickersChunk').then((chunk) => chunk.EndDatePicker),
  null,
);
