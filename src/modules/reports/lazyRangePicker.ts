import { lazy } from 'react';

/** The custom range calendar, fetched the first time "Custom…" is tapped. */
export const LazyRangePicker = lazy(() =>
  import('@/app/pickersChunk').then((chunk) => ({ default: chunk.RangePicker })),
);
