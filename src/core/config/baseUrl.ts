export const DEFAULT_BASE_URL = 'http://127.0.0.1:8787/api';

/**
 * Checks the build's base URL; a URL that does not end in "/api" stops the app at start-up.
 * A web build served by the service itself may say "/api": it then means the page's own origin.
 */
export function resolveBaseUrl(configured: string | undefined, origin?: string): string {
  const value = (configured ?? '').trim();
  if (value === '') return DEFAULT_BASE_URL;
  const absolute = value.startsWith('/') && origin ? origin.replace(/\/+$/, '') + value : value;
  if (!/^https?:\/\/[^/]+/i.test(absolute) || !absolute.endsWith('/api')) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must be an http(s) address ending in "/api" (got "${value}").`,
    );
  }
  return absolute;
}

let cached: string | undefined;

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' && /^https?:/.test(location.origin)
    ? location.origin
    : undefined;
}

/** The service's base URL from the build setting, checked once. */
export function apiBaseUrl(): string {
  if (cached === undefined) {
    cached = resolveBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, pageOrigin());
  }
  return cached;
}
