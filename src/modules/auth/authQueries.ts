import { useAtomValue } from 'jotai';
import { field, text } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';

/** What a sent reset link says: the service's "message", or ours when it gave none. */
export function resetLinkMessage(response: unknown): string {
  const message = text(field(response, 'message'));
  return message.trim() === '' ? 'Check your email.' : message;
}

/**
 * POST "/public/forgot-password": the link goes to the account's address. Kept apart from the
 * rest of the service's reads, so the sign-in screen's first download holds nothing more.
 */
export function useRequestPasswordReset() {
  const api = useAtomValue(apiClientProvider);
  return async (email: string): Promise<string> =>
    resetLinkMessage(await api.post('/public/forgot-password', { email }));
}
