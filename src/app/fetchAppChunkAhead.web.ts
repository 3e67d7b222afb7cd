// On a slow link the app chunk's download is the long wait between Login and the home. Asked for
// only after the sign-in screen's first frame, it left the link idle while the first file's
// modules ran (half a second and more on a slow phone), so there its download starts as soon as
// the first file runs. On a fast link the chunk comes in a moment after the first frame as it
// did, since taking it in earlier slows that frame. Only the download starts here: the file runs
// when the navigator imports it (RootNavigator), which takes the preloaded copy.

/** A first file that took this long to arrive came over a slow link. */
const SLOW_LINK_MS = 500;

// The bundler's hook for a lazily loaded file, called with the file's path; the platform installs
// its own (which runs the file) when its modules run, after this.
const LOADER = '__loadBundleAsync';

/** How long the running script (the first file) took to arrive; null where the page cannot tell. */
function firstFileMs(): number | null {
  const script = document.currentScript;
  if (
    !(script instanceof HTMLScriptElement) ||
    typeof performance.getEntriesByName !== 'function'
  ) {
    return null;
  }
  const entry = performance.getEntriesByName(script.src)[0] as
    PerformanceResourceTiming | undefined;
  return entry === undefined ? null : entry.responseEnd - entry.startTime;
}

function preload(bundlePath: string): Promise<void> {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = bundlePath;
  document.head.appendChild(link);
  return Promise.resolve();
}

export function fetchAppChunkAhead(): void {
  const took = firstFileMs();
  if (took !== null && took >= SLOW_LINK_MS) {
    const global = globalThis as Record<string, unknown>;
    const installed = global[LOADER];
    global[LOADER] = preload;
    try {
      __prefetchImport('./appChunk');
    } finally {
      global[LOADER] = installed;
    }
  }
}
