import { lazyScreen } from '@/widgets/lazyScreen';
import { loadPickersChunk } from '@/modules/pickers/loadPickersChunk';

/** The custom range calendar, fetched the first time "Custom…" is tapped. */
export const LazyRangePicker = lazyScreen(
  () => loadPickersChunk().then((chunk) => chunk.RangePicker),
  null,
);
