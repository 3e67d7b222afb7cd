import { lazyScreen } from '@/app/lazyScreen';

/** The custom range calendar, fetched the first time "Custom…" is tapped. */
export const LazyRangePicker = lazyScreen(
  () => import('@/app/pickersChunk').then((chunk) => chunk.RangePicker),
  null,
);
