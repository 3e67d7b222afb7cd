import { fetchAppChunkAhead } from '@/app/fetchAppChunkAhead';
import { whenPainted } from '@/app/whenPainted';

// Over a slow link the home's file is on its way before the sign-in screen's modules run.
fetchAppChunkAhead();
// In a browser the app's modules run once the page has painted the drawn sign-in screen it
// arrived with; on a phone, at once.
whenPainted(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/app/main');
});
