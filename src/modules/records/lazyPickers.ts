import { lazyScreen } from '@/widgets/lazyScreen';

/** The date and time pickers, fetched the first time a form opens one. */
export const LazyFieldPickers = lazyScreen(
  () => import('@/modules/pickers/pickersChunk').then((chunk) => chunk.FieldPickers),
  null,
);
