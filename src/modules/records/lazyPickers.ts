import { lazy } from 'react';

/** The date and time pickers, fetched the first time a form opens one. */
export const LazyFieldPickers = lazy(() =>
  import('@/app/pickersChunk').then((chunk) => ({ default: chunk.FieldPickers })),
);
