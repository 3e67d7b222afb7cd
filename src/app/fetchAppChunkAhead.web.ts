// Starts the app chunk's download as soon as the first file runs, then runs `next` in a task of its
// own: the browser sends the request only once the running task ends, and the sign-in screen's
// modules take that task for half a second on a slow phone. On a slow link the chunk is the long
// wait between Login and the home; asked for after the first frame, its request left the link
// idle for the whole start. The chunk's modules still run only when the navigator asks for them.
// The loader is the one the platform's own start installs later (the same module, run once): it
// keeps the download, so the navigator's import waits for this one instead of fetching again.
export function fetchAppChunkAhead(next: () => void): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- its types are not the app's
  require('expo/src/async-require');
  __prefetchImport('./appChunk');
  setTimeout(next, 0);
}
