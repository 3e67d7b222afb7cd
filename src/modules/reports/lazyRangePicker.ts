import { lazyScreen } from '@/app/lazyScreen';
import { loadPickersChunk } from '@/app/loadPickersChunk';

/** The custom range calendar, fetched the first time "Custom…" is tapped. */
export const LazyRangePicker = lazyScreen(
  () => loadPickersChunk().then((chunk) => chunk.RangePicker),
  null,
);
