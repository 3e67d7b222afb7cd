import { lazyScreen } from '@/widgets/lazyScreen';

/** The custom range calendar, fetched the first time "Custom…" is tapped. */
export const LazyRangePicker = lazyScreen(
  () => import('@/modules/pickers/pickersChunk').then((chunk) => chunk.RangePicker),
  null,
);
