// Draws the sign-in screen into a web build's index.html, so a browser paints it as soon as the
// page arrives instead of after the scripts have run (most of the first second on a slow phone).
// The drawing is a copy of the app's own first frame, taken in headless Chromium. Its two fields
// take typing and its Login button a tap (remembered, the button saying it waits); the app takes
// both over in the frame in which it draws the live screen and removes the drawing.
// Run: npx tsx scripts/staticSignIn.ts <web-build-dir>
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import {
  SESSION_ATTRIBUTE,
  SIGN_IN_FIELDS,
  STATIC_ID,
  STATIC_STYLE_ID,
  SUBMIT_ATTRIBUTE,
} from '../src/app/staticSignInIds';
import { TOKEN_KEY } from '../src/core/services/storageKeys';
import { serveStatic } from './serveStatic';

/** The class and style attributes of a field's outline and label, in one of its looks. */
export interface FieldLook {
  outline: [string, string | null];
  label: [string, string | null];
}

export interface SignInDrawing {
  /** The CSS rules the drawing uses (the style library's classes). */
  css: string;
  /** The icon font's face: kept when the drawing goes, so the app loads the font no second time. */
  fonts?: string;
  /** The markup of the app's root element. */
  markup: string;
  /** Each field's looks: empty, with the cursor in it, and filled without it. */
  looks?: Record<string, Record<'resting' | 'focused' | 'filled', FieldLook>>;
}

// The expo font loader keeps its faces in this element and adds a face only if it is not there.
const FONT_STYLE_ID = 'expo-generated-fonts';

/**
 * The drawing's own script, run as the page is parsed: a field's label floats as in the app, and a
 * Login tap or Enter in the password field is remembered on the drawing for the app to send; the
 * button then says it is signing in. Plain ES5, for any browser the page opens in.
 */
function drawingScript(looks: SignInDrawing['looks']): string {
  return `(function(){var copy=document.getElementById(${JSON.stringify(STATIC_ID)});if(!copy)return;
var looks=${JSON.stringify(looks ?? {}).replace(/</g, '\\u003c')};
function set(el,attrs){if(!el)return;el.className=attrs[0];if(attrs[1]===null)el.removeAttribute('style');else el.setAttribute('style',attrs[1]);}
function look(input){var l=looks[input.getAttribute('data-testid')];if(!l)return;
var s=document.activeElement===input?l.focused:input.value?l.filled:l.resting;var box=input.parentElement;
set(box.firstElementChild,s.outline);set(box.lastElementChild,s.label);}
['focusin','focusout','input'].forEach(function(t){copy.addEventListener(t,function(e){if(e.target.tagName==='INPUT')look(e.target);});});
var button=copy.querySelector('[data-testid="login-button"]');
function submit(e){e.preventDefault();if(copy.hasAttribute(${JSON.stringify(SUBMIT_ATTRIBUTE)}))return;
copy.setAttribute(${JSON.stringify(SUBMIT_ATTRIBUTE)},'');if(!button)return;
button.setAttribute('aria-disabled','true');button.setAttribute('aria-busy','true');
var w=document.createTreeWalker(button,NodeFilter.SHOW_TEXT),n;while((n=w.nextNode()))if(n.nodeValue.trim()==='Login')n.nodeValue='Signing in...';}
if(button){button.addEventListener('click',submit);button.addEventListener('keydown',function(e){if(e.key==='Enter'||e.key===' ')submit(e);});}
copy.addEventListener('keydown',function(e){if(e.key==='Enter'&&e.target.getAttribute('data-testid')==='login-password')submit(e);});})();`;
}

const BEGIN = '<!-- signin-static -->';
const END = '<!-- /signin-static -->';

/**
 * The page with the drawing in it: the rules in the head, the markup before the app's root element,
 * and right after it the drawing's script.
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
  const fonts = (drawing.fonts ?? '').replace(/<\//g, '<\\/');
  const head =
    `${BEGIN}${fonts ? `<style id="${FONT_STYLE_ID}">${fonts}</style>` : ''}` +
    `<style id="${STATIC_STYLE_ID}">${css}\n` +
    `html[${SESSION_ATTRIBUTE}] #${STATIC_ID}{display:none!important}</style>` +
    `<script>try{var t=localStorage.getItem(${JSON.stringify(TOKEN_KEY)});` +
    `if(t&&t.trim())document.documentElement.setAttribute('${SESSION_ATTRIBUTE}','')}catch(e){}</script>${END}`;
  const body =
    `${BEGIN}<div id="${STATIC_ID}" ` +
    `style="display:flex;flex:1;height:100%">${drawing.markup}</div>` +
    `<script>${drawingScript(drawing.looks)}</script>${END}`;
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

// In-page code goes as text, so the TypeScript runner adds no helpers the page lacks. The fields
// and the Login button stay live; the other controls are marked disabled until the app is there.
const COPY_MARKUP = `(() => {
  const root = document.getElementById('root');
  if (!root || !root.querySelector('[data-testid="login-screen"]')) {
    throw new Error('the build did not open on the sign-in screen');
  }
  const copy = root.cloneNode(true);
  for (const control of copy.querySelectorAll('[role="button"], button, a, [tabindex]')) {
    if (control.matches('input, [data-testid="login-button"]')) continue;
    control.setAttribute('aria-disabled', 'true');
    control.setAttribute('tabindex', '-1');
  }
  return copy.innerHTML;
})()`;

const COPY_CSS = `(() => {
  const rules = (style) => [...(style.sheet ? style.sheet.cssRules : [])].map((rule) => rule.cssText);
  const styles = [...document.querySelectorAll('style')].filter((style) => style.id !== 'expo-reset');
  const fonts = styles.filter((style) => style.id === ${JSON.stringify(FONT_STYLE_ID)});
  return {
    css: styles.filter((style) => !fonts.includes(style)).flatMap(rules).join('\\n'),
    fonts: fonts.flatMap(rules).join('\\n'),
  };
})()`;

const FIELD_LOOK = `(field) => {
  const input = document.querySelector('#root input[data-testid="' + field + '"]');
  const box = input.parentElement;
  const attrs = (el) => [el.className, el.getAttribute('style')];
  return { outline: attrs(box.firstElementChild), label: attrs(box.lastElementChild) };
}`;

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
    const markup = (await page.evaluate(COPY_MARKUP)) as string;
    // Each field's other looks; their rules are in the page's sheets from then on.
    const looks: NonNullable<SignInDrawing['looks']> = {};
    for (const field of SIGN_IN_FIELDS) {
      const input = page.locator(`#root input[data-testid="${field}"]`);
      const look = () =>
        page.evaluate(`(${FIELD_LOOK})(${JSON.stringify(field)})`) as Promise<FieldLook>;
      const resting = await look();
      await input.focus();
      const focused = await look();
      await input.fill('x');
      await input.blur();
      const filled = await look();
      await input.fill('');
      await input.blur();
      looks[field] = { resting, focused, filled };
    }
    const { css, fonts } = (await page.evaluate(COPY_CSS)) as { css: string; fonts: string };
    return { css, fonts, markup, looks };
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
