import { Linking } from 'react-native';

// Addresses come from the service; a launcher would happily run "javascript:", read "file:" or
// start an arbitrary "intent:", so only web pages leave the app (and "tel:" for the dialler).
const WEB = /^https?:\/\/[^\s]/i;
const CONTROL = /[\u0000-\u001F\u007F]/;

/** Whether `url` is a web address the app may hand to the browser. */
export function isWebUrl(url: unknown): url is string {
  return typeof url === 'string' && !CONTROL.test(url) && WEB.test(url.trim());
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
