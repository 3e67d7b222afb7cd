import { fetchAppChunkAhead } from '@/app/fetchAppChunkAhead';
import { whenPainted } from '@/app/whenPainted';

// In a browser the app's modules run once the page has painted the drawn sign-in screen it
// arrived with, and the second file is on its way by then; on a phone, at once.
fetchAppChunkAhead(() =>
  whenPainted(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@/app/main');
  }),
);
