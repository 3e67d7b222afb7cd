import { SESSION_ATTRIBUTE, STATIC_ID } from './staticSignInIds';

// A page shown but given no frames (a covered window) starts after this wait all the same.
const NO_FRAME_WAIT = 500;

/**
 * Runs `run` once the page has painted its drawn sign-in screen. On a slow phone the page's
 * scripts have arrived before its markup is parsed, and the browser runs them back to back before
 * its first paint: the drawing would wait for the app's modules to run. Without a drawing to show
 * (a stored session hides it), once the page has painted, or in a tab not shown, it runs at once.
 */
export function whenPainted(run: () => void): void {
  const drawn =
    document.getElementById(STATIC_ID) !== null &&
    !document.documentElement.hasAttribute(SESSION_ATTRIBUTE);
  const painted = performance.getEntriesByName('first-contentful-paint').length > 0;
  if (!drawn || painted || document.visibilityState === 'hidden') {
    run();
    return;
  }
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    run();
  };
  // A frame's callbacks run before its paint; the task after them runs after it.
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, NO_FRAME_WAIT);
}
