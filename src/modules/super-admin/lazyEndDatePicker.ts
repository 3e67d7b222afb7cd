import { lazyScreen } from '@/widgets/lazyScreen';
import { loadPickersChunk } from '@/modules/pickers/loadPickersChunk';

/** The end-date calendar, fetched the first time "Set end date" is pressed. */
export const LazyEndDatePicker = lazyScreen(
  () => loadPickersChunk().then((chunk) => chunk.EndDatePicker),
  null,
);
