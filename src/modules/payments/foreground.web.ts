// A browser has no app lifecycle; the tab becoming visible again (back from the gateway's tab) is
// the closest thing to the app returning to the front.
export function onForeground(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const handler = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}
