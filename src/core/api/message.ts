import { isMap, text, type Json } from './json';

const STATUS_TEXTS: Record<number, string> = {
  401: 'Your session has expired. Please sign in again.',
  403: 'You do not have access to this.',
  404: 'Not found.',
  429: 'Too many attempts. Please wait a minute and try again.',
};

/** The user-facing text of a failed response: validation errors, then the service's message, then the status. */
export function failureMessage(status: number, decoded: Json): string {
  if (isMap(decoded)) {
    const errors = decoded.errors;
    if (isMap(errors)) {
      const seen: string[] = [];
      for (const value of Object.values(errors)) {
        const parts = Array.isArray(value) ? value : [value];
        for (const part of parts) {
          const t = text(part === null ? 'null' : part);
          // A blank sentence would show the user an empty error; the next rule has better words.
          if (t.trim() !== '' && !seen.includes(t)) seen.push(t);
        }
      }
      if (seen.length > 0) return seen.join('\n');
    }
    const message = decoded.message;
    if (message !== null && message !== undefined && text(message).trim() !== '')
      return text(message);
  }
  if (STATUS_TEXTS[status]) return STATUS_TEXTS[status];
  if (status >= 500) return 'Something went wrong on the server. Please try again.';
  return `API Error ${status}`;
}

/** Decodes a body: empty → {}, JSON when it parses, else {"message": body}. */
export function decodeBody(body: string): Json {
  if (body.length === 0) return {};
  try {
    return JSON.parse(body) as Json;
  } catch {
    return { message: body };
  }
}
