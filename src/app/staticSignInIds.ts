// The web build's page carries a drawing of the sign-in screen (scripts/staticSignIn.ts), painted
// before any script has run. It takes typing and a Login tap; the app takes both over in the frame
// in which it draws its own screen, and the drawing goes.
export const STATIC_ID = 'signin-static';
export const STATIC_STYLE_ID = 'signin-static-style';
/** Set on the page's root element by the page itself when a session is stored: no drawing shown. */
export const SESSION_ATTRIBUTE = 'data-session';
/** Set on the drawing by the page's own script when Login was tapped (or Enter pressed) there. */
export const SUBMIT_ATTRIBUTE = 'data-submit';
/** The fields the drawing and the live screen share, by test id. */
export const SIGN_IN_FIELDS = ['login-name', 'login-password'] as const;
