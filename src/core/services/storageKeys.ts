// The stored session's keys; the web build's page reads the token's too, before any script runs.
export const TOKEN_KEY = 'token';
export const ROLE_KEY = 'user_role';

// The bus taps not yet delivered, the last batch the service refused, and queue texts that could
// not be read. They outlive sign-outs: the taps are delivered later, and they carry ids, not names.
export const TRANSPORT_QUEUE_KEY = 'transport_queue_v1';
export const TRANSPORT_QUEUE_ERROR_KEY = 'transport_queue_error';
export const TRANSPORT_QUEUE_UNREADABLE_KEY = 'transport_queue_unreadable';

/**
 * Every key a signed-out phone may hold. Sign-out removes all others, so whatever an area keeps
 * for one user (an offline copy of the bus plan, a list of seen alerts) goes with that user.
 */
export const SIGNED_OUT_KEYS: readonly string[] = [
  TRANSPORT_QUEUE_KEY,
  TRANSPORT_QUEUE_ERROR_KEY,
  TRANSPORT_QUEUE_UNREADABLE_KEY,
];
