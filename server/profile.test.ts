/*
 * Checks, through injected HTTP requests, how a signed-in teacher reads and edits notification
 * preferences and changes the account password. A service and its sign-in headers are set up
 * before each test and reach the test bodies through shared variables. Refused changes are
 * followed by a second read or a login, which shows that the stored state stayed as it was.
 */
import { signIn, testServer, type TestService } from './testing';

let api: TestService;
let headers: Record<string, string>;
beforeEach(async () => {
  api = await testServer();
  // Signing in needs the running service, so this has to come after testServer.
  headers = await signIn(api, 'teacher');
});
afterEach(() => api.close());

/**
 * Reads api and headers at the moment of the call, so it works only inside a test, after
 * beforeEach has filled them. The unknown payload type leaves room for malformed bodies.
 */
const change = (payload: unknown) =>
  api.inject({ method: 'PATCH', url: '/api/profile/change-password', headers, payload });

describe('notification preferences', () => {
  test('reads and changes one preference at a time', async () => {
    const before = await api.inject({
      method: 'GET',
      url: '/api/me/notification-preferences',
      headers,
    });
    expect(before.json()).toEqual({ data: { push: true, sms: false, email: true, locale: 'en' } });
    // Sends one key per request, in turn, so an update must keep the earlier ones: sms turns true,
    // locale becomes sw, then push turns false. The email key is never sent and must still be true
    // in the final read.
    for (const payload of [{ sms: true }, { locale: 'sw' }, { push: false }]) {
      const res = await api.inject({
        method: 'PUT',
        url: '/api/me/notification-preferences',
        headers,
        payload,
      });
      expect(res.statusCode).toBe(200);
    }
    const after = await api.inject({
      method: 'GET',
      url: '/api/me/notification-preferences',
      headers,
    });
    expect(after.json().data).toEqual({ push: false, sms: true, email: true, locale: 'sw' });
  });

  // The rows cover wrong types, a locale that is not accepted, an unknown key and an empty body.
  // The empty body has no field to blame, so its error is filed under preferences.
  test.each([
    [{ push: 1 }, 'push'],
    [{ sms: 'yes' }, 'sms'],
    [{ locale: 'fr' }, 'locale'],
    [{ colour: 'blue' }, 'colour'],
    [{}, 'preferences'],
  ])('refuses %j and changes nothing', async (payload, field) => {
    const res = await api.inject({
      method: 'PUT',
      url: '/api/me/notification-preferences',
      headers,
      payload,
    });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([field]);
    const after = await api.inject({
      method: 'GET',
      url: '/api/me/notification-preferences',
      headers,
    });
    expect(after.json().data).toEqual({ push: true, sms: false, email: true, locale: 'en' });
  });
});

describe('change password', () => {
  test.each([
    [
      'wrong current password',
      { current_password: 'nope', password: 'newpass123', password_confirmation: 'newpass123' },
      { current_password: ['The current password is incorrect.'] },
    ],
    [
      'new ones differ',
      { current_password: 'demo1234', password: 'newpass123', password_confirmation: 'newpass124' },
      { password: ['The new password confirmation does not match.'] },
    ],
    [
      'too short',
      { current_password: 'demo1234', password: 'short', password_confirmation: 'short' },
      { password: ['The new password must be at least 8 characters.'] },
    ],
    [
      'same as before',
      { current_password: 'demo1234', password: 'demo1234', password_confirmation: 'demo1234' },
      { password: ['The new password must differ from the current one.'] },
    ],
    [
      'all empty',
      { current_password: '', password: '', password_confirmation: '' },
      {
        current_password: ['The current password field is required.'],
        password: ['The new password field is required.'],
      },
    ],
  ])('%s: 422 with the field errors', async (_what, payload, errors) => {
    const res = await change(payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual(errors);
    // The message is the first error in key order, with a suffix when a second one exists. The
    // all-empty row therefore expects "The current password field is required. (and 1 more
    // error)". The fixed suffix fits rows with at most two errors.
    expect(res.json().message).toBe(
      Object.values(errors).flat()[0] +
        (Object.values(errors).flat().length > 1 ? ' (and 1 more error)' : ''),
    );
    // Nothing changed: the old password still signs in.
    const login = await api.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: 'teacher', password: 'demo1234' },
    });
    expect(login.statusCode).toBe(200);
  });

  test('a wrong current password and a mismatch are both reported', async () => {
    const res = await change({
      current_password: 'nope',
      password: 'newpass123',
      password_confirmation: 'other1234',
    });
    // A failed check of the current password must not cut validation short. Comparing arrays also
    // fixes the order of the keys.
    expect(Object.keys(res.json().errors)).toEqual(['current_password', 'password']);
  });

  test('changes the password for the next sign-in', async () => {
    const res = await change({
      current_password: 'demo1234',
      password: 'Mwalimu2026',
      password_confirmation: 'Mwalimu2026',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('Password changed.');
    const old = await api.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: 'teacher', password: 'demo1234' },
    });
    // A login with a wrong password is answered as a validation error, 422, not 401.
    expect(old.statusCode).toBe(422);
    const fresh = await api.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: 'teacher', password: 'Mwalimu2026' },
    });
    expect(fresh.statusCode).toBe(200);
    // Other accounts keep the demo password.
    expect(
      (
        await api.inject({
          method: 'POST',
          url: '/api/login',
          payload: { email: 'parent', password: 'demo1234' },
        })
      ).statusCode,
    ).toBe(200);
  });
});
