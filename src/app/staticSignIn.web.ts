// The web build's page carries an inert drawing of the sign-in screen (scripts/staticSignIn.ts),
// painted before any script has run. It goes in the frame in which the app draws its own screen.
export const STATIC_ID = 'signin-static';
export const STATIC_STYLE_ID = 'signin-static-style';
/** Set on the page's root element by the page itself when a session is stored: no drawing shown. */
export const SESSION_ATTRIBUTE = 'data-session';

export function dropStaticSignIn(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(STATIC_ID)?.remove();
  document.getElementById(STATIC_STYLE_ID)?.remove();
}
