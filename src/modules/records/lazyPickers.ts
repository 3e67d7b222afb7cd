import { lazyScreen } from '@/widgets/lazyScreen';
import { loadPickersChunk } from '@/modules/pickers/loadPickersChunk';

/** The date and time pickers, fetched the first time a form opens one. */
export const LazyFieldPickers = lazyScreen(
  () => loadPickersChunk().then((chunk) => chunk.FieldPickers),
  null,
);
