import { lazyScreen } from '@/widgets/lazyScreen';

/** The end-date calendar, fetched the first time "Set end date" is pressed. */
export const LazyEndDatePicker = lazyScreen(
  () => import('@/modules/pickers/pickersChunk').then((chunk) => chunk.EndDatePicker),
  null,
);
