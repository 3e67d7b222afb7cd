/*
 * Checks which addresses and phone numbers reach the system launcher, and that unsuitable ones are
 * turned away with a false result rather than an exception. The launcher is a spy shared by all
 * the tests, so a refusal shows both in the returned value and in the spy staying uncalled. The
 * payment page rules are tested mostly through the pure check, which takes the service's address
 * as its second argument.
 */
import { Linking } from 'react-native';
import { callPhone, isPaymentPageUrl, isWebUrl, openPaymentPage, openUrl, telUrl } from './openUrl';

// Runs under the React Native presets (iOS and Android), with the launcher watched.
const openURL = jest.spyOn(Linking, 'openURL');

// Resetting drops the calls recorded by earlier tests, which the "not called" checks depend on,
// and then makes launches succeed again by default.
beforeEach(() => openURL.mockReset().mockResolvedValue(undefined));

describe('openUrl', () => {
  test.each([
    'http://127.0.0.1:8787/school/timetable',
    'https://pay.example.test/checkout?id=1',
    'HTTPS://EXAMPLE.TEST/',
  ])('opens the web address %s', async (url) => {
    await expect(openUrl(url)).resolves.toBe(true);
    // The address must arrive exactly as given: the one in capitals is accepted without being
    // rewritten in lower case.
    expect(openURL).toHaveBeenCalledWith(url);
  });

  // URL parsers drop tabs and newlines, so "java\tscript:" can still be read as a script address,
  // and text that begins with https may hold a second line. Values that are not strings must also
  // give false, not throw.
  test.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: with a leading blank', '  javascript:alert(1)'],
    ['javascript: split by a tab', 'java\tscript:alert(1)'],
    ['file:', 'file:///data/data/app/shared_prefs/prefs.xml'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['tel: where a web page is expected', 'tel:0712345678'],
    ['a relative path', '/school/timetable'],
    ['a scheme-relative address', '//evil.example/'],
    ['an https address with a newline inside', 'https://ok.test/\njavascript:alert(1)'],
    ['the empty text', ''],
    ['a number', 42],
    ['null', null],
  ])('refuses %s as a failed launch', async (_name, url) => {
    await expect(openUrl(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a launch the platform rejects reports false instead of throwing', async () => {
    // The address itself is acceptable, so the false here can come only from the failed launch.
    openURL.mockRejectedValueOnce(new Error('No activity found'));
    await expect(openUrl('https://example.test/')).resolves.toBe(false);
  });

  test('isWebUrl agrees with openUrl', () => {
    expect(isWebUrl('https://example.test/')).toBe(true);
    expect(isWebUrl('ftp://example.test/')).toBe(false);
  });
});

describe('callPhone', () => {
  // White space inside and around the number goes, tabs included, while a leading plus stays. A
  // number from decoded JSON is dialled by its digits.
  test.each([
    ['+255 712 345 678', 'tel:+255712345678'],
    [' 0712\t345 678 ', 'tel:0712345678'],
    ['0712345678', 'tel:0712345678'],
    [255712345678, 'tel:255712345678'],
  ])('dials %j as %s', async (phone, url) => {
    expect(telUrl(phone)).toBe(url);
    await expect(callPhone(phone)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  test.each([[''], ['   '], [null], [undefined], [{}]])(
    'has nothing to dial for %j',
    async (phone) => {
      expect(telUrl(phone)).toBeNull();
      await expect(callPhone(phone)).resolves.toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});

describe('payment pages', () => {
  const HTTPS_SERVICE = 'https://school.example.org/api';
  const LAN_SERVICE = 'http://10.0.0.5:8787/api';
  test.each<[string, string, string, boolean]>([
    ['an https page', 'https://pay.example/tx-1', HTTPS_SERVICE, true],
    ['an https page in capitals', 'HTTPS://PAY.EXAMPLE/tx', HTTPS_SERVICE, true],
    ['a plain http page', 'http://pay.example/tx-1', HTTPS_SERVICE, false],
    ['plain http in capitals', 'HTTP://pay.example/tx-1', HTTPS_SERVICE, false],
    ['plain http on this phone', 'http://127.0.0.1:8787/gateway/tx-1', HTTPS_SERVICE, true],
    ['plain http on localhost', 'http://localhost:8787/gateway', HTTPS_SERVICE, true],
    ['plain http on the IPv6 loopback', 'http://[::1]:8787/gateway', HTTPS_SERVICE, true],
    [
      'a loopback name in front of another host',
      'http://127.0.0.1.pay.example/',
      HTTPS_SERVICE,
      false,
    ],
    [
      'a loopback user part before another host',
      'http://127.0.0.1@pay.example/',
      HTTPS_SERVICE,
      false,
    ],
    ['a backslash ending the host', 'http://pay.example\\@127.0.0.1/', HTTPS_SERVICE, false],
    ["plain http on the test server's host", 'http://10.0.0.5:9000/gateway', LAN_SERVICE, true],
    ['plain http on another host of that network', 'http://10.0.0.6/gateway', LAN_SERVICE, false],
    [
      "the https service's host over plain http",
      'http://school.example.org/pay',
      HTTPS_SERVICE,
      false,
    ],
    ['a script address', 'javascript:alert(1)', LAN_SERVICE, false],
    ['an address without a host', 'https:///tx', HTTPS_SERVICE, false],
  ])('%s: %s opens %s', (_name, url, base, allowed) => {
    expect(isPaymentPageUrl(url, base)).toBe(allowed);
  });

  test('a refused page is not handed to the launcher', async () => {
    await expect(openPaymentPage('http://pay.example/tx-1')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    // Blanks around the address are trimmed before the launch, so the launcher receives the bare
    // address.
    await expect(openPaymentPage(' https://pay.example/tx-1 ')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://pay.example/tx-1');
  });
});
