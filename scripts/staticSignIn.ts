// Draws the sign-in screen into a web build's index.html, so a browser paints it as soon as the
// page arrives instead of after the scripts have run (most of the first second on a slow phone).
// The drawing is a copy of the app's own first frame, taken in headless Chromium; it is inert
// (nothing in it can be typed into or pressed) and the app removes it in the frame in which it
// draws the live screen, so nothing typed can be lost in between.
// Run: npx tsx scripts/staticSignIn.ts <web-build-dir>
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { SESSION_ATTRIBUTE, STATIC_ID, STATIC_STYLE_ID } from '../src/app/staticSignIn.web';
import { TOKEN_KEY } from '../src/core/services/storageKeys';
import { serveStatic } from './serveStatic';

export interface SignInDrawing {
  /** The CSS rules the drawing uses (the style library's classes and the icon font's face). */
  css: string;
  /** The markup of the app's root element. */
  markup: string;
}

const BEGIN = '<!-- signin-static -->';
const END = '<!-- /signin-static -->';

/**
 * The page with the drawing in it: the rules in the head, the markup before the app's root element.
 * A browser with a stored session (the app will open its home, not the sign-in) never shows it.
 * Drawing an already drawn page replaces the old drawing. The page's scripts stay as they are:
 * run after the first paint instead, they would be compiled as they run rather than while they
 * download, and the screen would take typing about 5 % later (measured at normal and 4x slowed CPU).
 */
export function withStaticSignIn(html: string, drawing: SignInDrawing): string {
  const clean = withoutStaticSignIn(html);
  if (!clean.includes('</head>') || !clean.includes('<div id="root"></div>')) {
    throw new Error('index.html has no head or no empty root element to draw into');
  }
  // `</` would end the style element early.
  const css = drawing.css.replace(/<\//g, '<\\/');
  const head =
    `${BEGIN}<style id="${STATIC_STYLE_ID}">${css}\n` +
    `html[${SESSION_ATTRIBUTE}] #${STATIC_ID}{display:none!important}</style>` +
    `<script>try{var t=localStorage.getItem(${JSON.stringify(TOKEN_KEY)});` +
    `if(t&&t.trim())document.documentElement.setAttribute('${SESSION_ATTRIBUTE}','')}catch(e){}</script>${END}`;
  const body =
    `${BEGIN}<div id="${STATIC_ID}" inert aria-busy="true" ` +
    `style="display:flex;flex:1;height:100%">${drawing.markup}</div>${END}`;
  return clean
    .replace('</head>', `${head}</head>`)
    .replace('<div id="root"></div>', `${body}<div id="root"></div>`);
}

/** The page as the build wrote it. */
export function withoutStaticSignIn(html: string): string {
  let out = html;
  for (;;) {
    const start = out.indexOf(BEGIN);
    if (start < 0) return out;
    const end = out.indexOf(END, start);
    if (end < 0) throw new Error('index.html has an unfinished sign-in drawing');
    out = out.slice(0, start) + out.slice(end + END.length);
  }
}

// In-page code goes as text, so the TypeScript runner adds no helpers the page lacks. The copy is
// inert as well as its container: inputs read-only and controls marked disabled, so a browser
// that does not know `inert` still takes no typing or taps there.
const COPY_SIGN_IN = `(() => {
  const root = document.getElementById('root');
  if (!root || !root.querySelector('[data-testid="login-screen"]')) {
    throw new Error('the build did not open on the sign-in screen');
  }
  const css = [...document.querySelectorAll('style')]
    .filter((style) => style.id !== 'expo-reset')
    .flatMap((style) => [...(style.sheet ? style.sheet.cssRules : [])].map((rule) => rule.cssText))
    .join('\\n');
  const copy = root.cloneNode(true);
  for (const input of copy.querySelectorAll('input, textarea')) {
    input.setAttribute('readonly', '');
    input.setAttribute('tabindex', '-1');
  }
  for (const control of copy.querySelectorAll('[role="button"], button, a, [tabindex]')) {
    control.setAttribute('aria-disabled', 'true');
    control.setAttribute('tabindex', '-1');
  }
  return { css, markup: copy.innerHTML };
})()`;

/** Opens the build in headless Chromium, waits for its settled sign-in screen and copies it. */
export async function drawSignIn(webDir: string): Promise<SignInDrawing | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const site = await serveStatic(webDir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    // A phone's width: the screen's layout is flexible, and most people sign in on a phone.
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(site.url);
    await page.getByTestId('login-screen').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return (await page.evaluate(COPY_SIGN_IN)) as SignInDrawing;
  } finally {
    await browser.close();
    site.server.close();
  }
}

/** Draws the sign-in screen into `webDir`'s index.html; says so and leaves it as is without Chromium. */
export async function addStaticSignIn(webDir: string): Promise<boolean> {
  const drawing = await drawSignIn(webDir);
  if (drawing === null) {
    console.warn('No Chromium: the web build opens without a drawn sign-in screen.');
    return false;
  }
  const file = path.join(webDir, 'index.html');
  writeFileSync(file, withStaticSignIn(readFileSync(file, 'utf8'), drawing));
  return true;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/staticSignIn.ts <web-build-dir>');
    process.exit(2);
  }
  addStaticSignIn(path.resolve(dir)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
