/*
 * Exercises the notification and push-device endpoints through injected requests. A new server and
 * a signed-in parent are set up before each test, and several tests then read or change the
 * server's data directly through `api.db`. The fixed numbers rest on the seeded data: the parent
 * is user 5 and starts with three unread notifications, and the teacher is user 4.
 */
import { addNotification } from './db';
import { signIn, testServer, type TestService } from './testing';

let api: TestService;
let parent: Record<string, string>;
beforeEach(async () => {
  api = await testServer();
  parent = await signIn(api, 'parent');
});
afterEach(() => api.close());

/**
 * Fetches as the parent unless other headers are passed, and insists on 200, so a test that
 * expects a refusal has to call `api.inject` itself.
 */
const get = async (url: string, headers = parent) => {
  const res = await api.inject({ method: 'GET', url, headers });
  expect(res.statusCode).toBe(200);
  return res.json();
};

describe('notifications', () => {
  test('pages the list newest first with the paging numbers in "meta"', async () => {
    const first = await get('/api/notifications');
    const total = api.db.notifications.filter((n) => n.user_id === 5).length;
    // More than 15 rows are needed for a second page to exist; the length check on page two also
    // holds the total to at most 30.
    expect(total).toBeGreaterThan(15);
    expect(first.meta).toEqual({
      current_page: 1,
      last_page: Math.ceil(total / 15),
      per_page: 15,
      total,
    });
    expect(first.data).toHaveLength(15);
    const second = await get('/api/notifications?page=2');
    expect(second.meta.current_page).toBe(2);
    expect(second.data).toHaveLength(total - 15);
    const all = [...first.data, ...second.data];
    // As many distinct ids as rows means no notification appears on both pages and none is lost
    // between them.
    expect(new Set(all.map((n: { id: number }) => n.id)).size).toBe(total);
    const times = all.map((n: { created_at: string }) => n.created_at);
    // The timestamps compare as text, so sorting them ascending and reversing must give back the
    // received order. They are copied first because `sort` works in place.
    expect([...times].sort().reverse()).toEqual(times);
    // The key list is exact, so a row that also exposed its `user_id` would fail here.
    expect(Object.keys(all[0]).sort()).toEqual([
      'body',
      'created_at',
      'id',
      'read_at',
      'title',
      'type',
    ]);
  });

  // Unusable values fall back to 1: "abc" and "-2" are not plain digits, and "0" is below the
  // first page. "9" is kept even past the last page, where the answer is an empty list and not an
  // error.
  test.each([
    ['0', 1],
    ['abc', 1],
    ['-2', 1],
    ['9', 9],
  ])('page %s reads as page %s', async (page, expected) => {
    const body = await get(`/api/notifications?page=${page}`);
    expect(body.meta.current_page).toBe(expected);
    if (expected > body.meta.last_page) expect(body.data).toEqual([]);
  });

  test('the unread poll gives the unread ones and their total', async () => {
    const body = await get('/api/notifications?unread=1');
    expect(body.total).toBe(3);
    expect(body.data.every((n: { read_at: unknown }) => n.read_at === null)).toBe(true);
  });

  test('marking one read lowers the total; another user cannot mark it', async () => {
    const [note] = (await get('/api/notifications?unread=1')).data;
    const teacher = await signIn(api, 'teacher');
    const foreign = await api.inject({
      method: 'POST',
      url: `/api/notifications/${note.id}/read`,
      headers: teacher,
      payload: {},
    });
    // The refusal is the same 404 as for an unknown id, so it does not tell the teacher that the
    // notification exists.
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json().message).toEqual(expect.any(String));

    const res = await api.inject({
      method: 'POST',
      url: `/api/notifications/${note.id}/read`,
      headers: parent,
      payload: {},
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.read_at).toEqual(expect.any(String));
    expect((await get('/api/notifications?unread=1')).total).toBe(2);
    // Marking again keeps the first reading time.
    const again = await api.inject({
      method: 'PATCH',
      url: `/api/notifications/${note.id}/read`,
      headers: parent,
      payload: {},
    });
    expect(again.json().data.read_at).toBe(res.json().data.read_at);
  });

  test.each(['999', 'abc'])('marking notification %s read is 404', async (id) => {
    const res = await api.inject({
      method: 'POST',
      url: `/api/notifications/${id}/read`,
      headers: parent,
      payload: {},
    });
    expect(res.statusCode).toBe(404);
  });

  test("read-all clears only the caller's unread ones", async () => {
    const teacher = await signIn(api, 'teacher');
    const before = (await get('/api/notifications?unread=1', teacher)).total;
    const res = await api.inject({
      method: 'POST',
      url: '/api/notifications/read-all',
      headers: parent,
      payload: {},
    });
    expect(res.json().updated).toBe(3);
    expect((await get('/api/notifications?unread=1')).total).toBe(0);
    expect((await get('/api/notifications?unread=1', teacher)).total).toBe(before);
  });

  test('the dev route and addNotification add unread notifications for a user', async () => {
    // No sign-in headers are sent: the dev route takes its recipient from the user name in the
    // body.
    const res = await api.inject({
      method: 'POST',
      url: '/api/dev/notifications',
      payload: {
        user: 'parent',
        title: 'Bus arriving',
        body: 'Bus 1 is 5 minutes away.',
        type: 'transport',
      },
    });
    expect(res.statusCode).toBe(201);
    addNotification(api.db, 5, { title: 'Second', type: 'emergency' });
    const body = await get('/api/notifications?unread=1');
    // Three seeded unread ones, one from the route and one added directly to the data make five.
    expect(body.total).toBe(5);
    expect(body.data.map((n: { title: string }) => n.title)).toEqual(
      expect.arrayContaining(['Bus arriving', 'Second']),
    );
  });

  test.each([
    [{ title: 'x' }, 422],
    [{ user: 'parent' }, 422],
    [{ user: 'nobody', title: 'x' }, 404],
  ])('the dev route refuses %j with %s', async (payload, status) => {
    const res = await api.inject({ method: 'POST', url: '/api/dev/notifications', payload });
    expect(res.statusCode).toBe(status);
  });

  test('the dev route does not exist unless enabled', async () => {
    // This second server is separate from `api`, so `afterEach` does not close it; the `finally`
    // does, even when the expectation fails.
    const plain = await testServer({ devRoutes: false });
    try {
      const res = await plain.inject({
        method: 'POST',
        url: '/api/dev/notifications',
        payload: { user: 'parent', title: 'x' },
      });
      expect(res.statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('devices', () => {
  test('registers, moves between users and removes a push token', async () => {
    // The slash, colon and plus make the token sensitive to URL encoding: an unencoded "+" in a
    // query string is commonly read as a space, and the DELETE below would then name a different
    // token.
    const token = 'fcm:abc/def+ghi';
    const reg = await api.inject({
      method: 'POST',
      url: '/api/devices',
      headers: parent,
      payload: { token, platform: 'android' },
    });
    expect(reg.statusCode).toBe(201);
    expect(api.db.devices).toEqual([
      expect.objectContaining({ token, user_id: 5, platform: 'android' }),
    ]);

    const teacher = await signIn(api, 'teacher');
    await api.inject({
      method: 'POST',
      url: '/api/devices',
      headers: teacher,
      payload: { token, platform: 'android' },
    });
    // One entry, now under user 4, shows that registering a known token reassigns it and does not
    // add a second row.
    expect(api.db.devices).toEqual([expect.objectContaining({ token, user_id: 4 })]);

    // The parent no longer owns it, so the parent's sign-out leaves the teacher's registration.
    await api.inject({
      method: 'DELETE',
      url: `/api/devices?token=${encodeURIComponent(token)}`,
      headers: parent,
    });
    expect(api.db.devices).toHaveLength(1);
    const del = await api.inject({
      method: 'DELETE',
      url: `/api/devices?token=${encodeURIComponent(token)}`,
      headers: teacher,
    });
    expect(del.statusCode).toBe(200);
    expect(api.db.devices).toHaveLength(0);
  });

  // A token of blanks counts as missing. The keys must equal the one field, so an extra error on a
  // valid field also fails the test.
  test.each([
    [{ platform: 'android' }, 'token'],
    [{ token: '  ', platform: 'android' }, 'token'],
    [{ token: 'abc', platform: 'windows-phone' }, 'platform'],
  ])('refuses %j with an error on %s', async (payload, field) => {
    const res = await api.inject({ method: 'POST', url: '/api/devices', headers: parent, payload });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });

  test('removing without a token is 422', async () => {
    const res = await api.inject({ method: 'DELETE', url: '/api/devices?token=', headers: parent });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.token).toEqual(['The token field is required.']);
  });
});
