export const DEFAULT_BASE_URL = 'http://127.0.0.1:8787/api';

/** Checks the build's base URL; a URL that does not end in "/api" stops the app at start-up. */
export function resolveBaseUrl(configured: string | undefined): string {
  const value = (configured ?? '').trim();
  if (value === '') return DEFAULT_BASE_URL;
  if (!/^https?:\/\/[^/]+/i.test(value) || !value.endsWith('/api')) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must be an http(s) address ending in "/api" (got "${value}").`,
    );
  }
  return value;
}

let cached: string | undefined;

/** The service's base URL from the build setting, checked once. */
export function apiBaseUrl(): string {
  if (cached === undefined) cached = resolveBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);
  return cached;
}
