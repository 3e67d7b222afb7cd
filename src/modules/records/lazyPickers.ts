import { lazyScreen } from '@/app/lazyScreen';

/** The date and time pickers, fetched the first time a form opens one. */
export const LazyFieldPickers = lazyScreen(
  () => import('@/app/pickersChunk').then((chunk) => chunk.FieldPickers),
  null,
);
