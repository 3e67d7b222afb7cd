import { Linking } from 'react-native';
import { apiBaseUrl } from '@/core/config/baseUrl';

// Addresses come from the service; a launcher would happily run "javascript:", read "file:" or
// start an arbitrary "intent:", so only web pages leave the app (and "tel:" for the dialler).
const WEB = /^https?:\/\/[^\s]/i;
const CONTROL = /[\u0000-\u001F\u007F]/;

/** Whether `url` is a web address the app may hand to the browser. */
export function isWebUrl(url: unknown): url is string {
  return typeof url === 'string' && !CONTROL.test(url) && WEB.test(url.trim());
}

// Scheme and host of a web address, as a browser reads them: past any user part, a backslash
// ending the host like a slash.
const ORIGIN = /^(https?):\/\/(?:[^@/\\?#]*@)?(\[[^\]/\\?#]*\]|[^:/\\?#]*)/i;
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

function originOf(url: string): { secure: boolean; host: string } | null {
  const match = ORIGIN.exec(url.trim());
  return match ? { secure: /^https$/i.test(match[1]), host: match[2].toLowerCase() } : null;
}

/**
 * Whether a gateway's payment page may open: card details are typed there, so only over https.
 * Plain http only on this phone itself (a loopback address), or on the service's own host when the
 * build speaks plain http to it (a school's test server, a build made to allow it).
 */
export function isPaymentPageUrl(url: unknown, baseUrl: string = apiBaseUrl()): url is string {
  if (!isWebUrl(url)) return false;
  const page = originOf(url);
  if (page === null || page.host === '') return false;
  if (page.secure || LOOPBACK.test(page.host)) return true;
  const service = originOf(baseUrl);
  return service !== null && !service.secure && service.host === page.host;
}

/** Opens a gateway's payment page; an address that may not carry card details is refused. */
export function openPaymentPage(url: unknown): Promise<boolean> {
  return isPaymentPageUrl(url) ? launch(url.trim()) : Promise.resolve(false);
}

/** "tel:" + the phone with every blank removed; null when nothing is left to dial. */
export function telUrl(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  const digits = String(phone).replace(/\s+/g, '');
  if (digits === '') return null;
  return `tel:${digits}`;
}

async function launch(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens a web address outside the app; any other scheme is refused like a failed launch. */
export function openUrl(url: unknown): Promise<boolean> {
  return isWebUrl(url) ? launch(url.trim()) : Promise.resolve(false);
}

/** Dials a phone number; false when there is no number or the launch failed. */
export function callPhone(phone: unknown): Promise<boolean> {
  const url = telUrl(phone);
  return url === null ? Promise.resolve(false) : launch(url);
}
