/*
 * Pins which base URLs the resolver accepts and that the cached reader takes its value from the
 * environment. The resolver tests only pass strings in. The reader tests change process.env, so
 * the variable is put back after each test and the module is loaded anew.
 */
import { DEFAULT_BASE_URL, resolveBaseUrl } from './baseUrl';

describe('resolveBaseUrl', () => {
  test.each<[string, string | undefined]>([
    ['unset', undefined],
    ['empty', ''],
    ['only white space', '   '],
  ])('%s gives the local service', (_name, configured) => {
    expect(resolveBaseUrl(configured)).toBe(DEFAULT_BASE_URL);
    expect(DEFAULT_BASE_URL).toBe('http://127.0.0.1:8787/api');
  });

  test.each([
    'https://school.example.org/api',
    'http://10.0.2.2:8787/api',
    ' https://host.example/v2/api ',
  ])('%j is taken', (configured) => {
    expect(resolveBaseUrl(configured)).toBe(configured.trim());
  });

  // ApiClient joins base and path by plain concatenation, so the value has to end in exactly
  // "/api": a trailing slash would double up before "/login", and a query would swallow the path.
  // The last row ends correctly but names no host.
  test.each([
    'https://school.example.org/api/',
    'https://school.example.org',
    'https://school.example.org/apis',
    'https://school.example.org/api?x=1',
    'school.example.org/api',
    'ftp://school.example.org/api',
    'https:///api',
  ])('%j is refused with a clear error', (configured) => {
    expect(() => resolveBaseUrl(configured)).toThrow(/EXPO_PUBLIC_API_BASE_URL.*"\/api"/);
  });
});

describe('apiBaseUrl', () => {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  });

  test('reads the build setting', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://school.example.org/api';
    // A fresh copy of the module: the setting is read once and kept.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { apiBaseUrl } = require('./baseUrl') as typeof import('./baseUrl');
      expect(apiBaseUrl()).toBe('https://school.example.org/api');
    });
  });

  test('refuses a bad build setting', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://school.example.org/';
    // A fresh copy of the module: the setting is read once and kept.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { apiBaseUrl } = require('./baseUrl') as typeof import('./baseUrl');
      // Loading the module succeeds even with a bad setting; the error comes from the first call.
      expect(() => apiBaseUrl()).toThrow('/api');
    });
  });
});
