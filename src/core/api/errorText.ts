import { ApiException } from './ApiException';

/** The text form of a failure as screens show it: an ApiException's message alone. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

/** The text form with the first "Exception: " removed (sign-in and online payment). */
export function errorTextWithoutPrefix(error: unknown): string {
  return errorText(error).replace('Exception: ', '');
}
