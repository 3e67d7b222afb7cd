import { lazy } from 'react';

/** The end-date calendar, fetched the first time "Set end date" is pressed. */
export const LazyEndDatePicker = lazy(() =>
  import('@/app/pickersChunk').then((chunk) => ({ default: chunk.EndDatePicker })),
);
