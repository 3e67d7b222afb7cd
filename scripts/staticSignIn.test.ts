/*
 * Checks, on plain strings and without a browser, how the sign-in drawing is put into a built page
 * and taken out again. The tests cover where its parts land, that removal gives back the built
 * page exactly, that copied text stays inside its element, and that unsuitable pages throw.
 */
import { withoutStaticSignIn, withStaticSignIn } from './staticSignIn';

// The shape of the page the web export writes: a head, an empty root, three deferred scripts.
const BUILT = `<!DOCTYPE html>
<html lang="en">
  <head>
    <title>Quorvel</title>
  </head>
  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"></div>
  <script src="/_expo/static/js/web/__runtime-1.js" defer></script><script src="/_expo/static/js/web/__common-2.js" defer></script><script src="/_expo/static/js/web/index-3.js" defer></script>
</body>
</html>
`;

/**
 * With no `fonts` or `looks`, no font style element is written and the script gets an empty table
 * of looks.
 */
const DRAWING = { css: '.r-1{color:red}', markup: '<div class="r-1">Welcome Back</div>' };

test('the drawing goes before the empty root and its rules into the head; the scripts stay as built', () => {
  const page = withStaticSignIn(BUILT, DRAWING);
  // `[^<]+` also requires the drawing's script to hold no `<` at all, so a plain less-than
  // comparison added there would fail this match.
  expect(page).toMatch(
    /<div id="signin-static"[^>]*><div class="r-1">Welcome Back<\/div><\/div><script>[^<]+<\/script><!-- \/signin-static --><div id="root"><\/div>/,
  );
  // Only the text before `</head>` is searched, so a rule placed in the body would not pass.
  const head = page.slice(0, page.indexOf('</head>'));
  expect(head).toContain('.r-1{color:red}');
  // Deferred scripts are compiled while they download; moving them would delay the live screen.
  expect(page.match(/<script src="[^"]+" defer><\/script>/g)).toHaveLength(3);
  expect(page).toContain('<noscript>');
});

test('a stored session hides the drawing before the page is painted', () => {
  const page = withStaticSignIn(BUILT, DRAWING);
  const head = page.slice(0, page.indexOf('</head>'));
  // The key and attribute are spelled out here rather than imported, so a change to either
  // constant shows up as a failure.
  expect(head).toContain('localStorage.getItem("token")');
  expect(head).toContain('html[data-session] #signin-static{display:none!important}');
});

test('drawing a drawn page replaces the drawing, and the page can be had back as built', () => {
  const once = withStaticSignIn(BUILT, DRAWING);
  // The input already holds two marked blocks, one in the head and one in the body; both must go
  // before the new ones are added.
  const twice = withStaticSignIn(once, { css: '.r-2{color:blue}', markup: '<p>Welcome Back</p>' });
  expect(twice.match(/id="signin-static"/g)).toHaveLength(1);
  expect(twice).not.toContain('.r-1{color:red}');
  expect(twice.match(/<script src=/g)).toHaveLength(3);
  expect(withoutStaticSignIn(once)).toBe(BUILT);
  expect(withoutStaticSignIn(twice)).toBe(BUILT);
});

test('copied text cannot end the style or script element early', () => {
  // The cast lets `looks` leave out the `focused` and `filled` entries its type demands.
  const page = withStaticSignIn(BUILT, {
    css: '.a::after{content:"</style><script>alert(1)</script>"}',
    fonts: '@font-face{font-family:"</style><b>"}',
    markup: '<div>Welcome Back</div>',
    looks: { 'login-name': { resting: { outline: ['</script><b>', null], label: ['c', null] } } },
  } as never);
  // The slice ends at the first `</style>` after the opening tag, so an unescaped one in the CSS
  // would cut it short and the next check would fail.
  const from = page.indexOf('<style id="signin-static-style">');
  const style = page.slice(from, page.indexOf('</style>', from));
  // The whole rule stays inside the style element, so nothing of it runs as a script.
  expect(style).toContain('content:"<\\/style><script>alert(1)<\\/script>"');
  expect(page).not.toContain('</style><b>');
  expect(page).not.toContain('</script><b>');
});

test("the icon font's face stays when the drawing goes, where the app's font loader finds it", () => {
  const page = withStaticSignIn(BUILT, { ...DRAWING, fonts: '@font-face{font-family:AppIcons}' });
  const head = page.slice(0, page.indexOf('</head>'));
  expect(head).toContain(
    '<style id="expo-generated-fonts">@font-face{font-family:AppIcons}</style>',
  );
  expect(head.indexOf('expo-generated-fonts')).toBeLessThan(head.indexOf('signin-static-style'));
  // The font's element lies between the same markers as the drawing's rules, so it is removed with
  // them.
  expect(withoutStaticSignIn(page)).toBe(BUILT);
});

// The first two pages fail the check for a head and an empty root; the third has an opening marker
// without a closing one, so it already throws while old drawings are being removed.
test.each([
  ['no root element to draw into', BUILT.replace('<div id="root"></div>', '<main></main>')],
  ['no head', BUILT.replace(/<head>[^]*<\/head>/, '')],
  ['an unfinished drawing', BUILT.replace('</body>', '<!-- signin-static --></body>')],
])('a page with %s is refused, not half drawn', (_, html) => {
  expect(() => withStaticSignIn(html, DRAWING)).toThrow();
});
