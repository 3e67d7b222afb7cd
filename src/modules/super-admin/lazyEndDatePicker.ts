import { lazyScreen } from '@/app/lazyScreen';
import { loadPickersChunk } from '@/app/loadPickersChunk';

/** The end-date calendar, fetched the first time "Set end date" is pressed. */
export const LazyEndDatePicker = lazyScreen(
  () => loadPickersChunk().then((chunk) => chunk.EndDatePicker),
  null,
);
