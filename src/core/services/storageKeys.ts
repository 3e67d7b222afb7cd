// The stored session's keys; the web build's page reads the token's too, before any script runs.
export const TOKEN_KEY = 'token';
export const ROLE_KEY = 'user_role';
