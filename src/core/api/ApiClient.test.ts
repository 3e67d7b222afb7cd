/*
 * Runs ApiClient against a real HTTP server on the local machine, so headers, character sets,
 * time-outs and broken connections are exercised over actual sockets. A test picks the server's
 * reply through the shared handler, makes a call, then checks the decoded value, the ApiException,
 * or the request recorded in seen. Both shared variables are reset before each test, so a test
 * must set its handler before it makes the call.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient, REQUEST_TIMEOUT_MS, type TokenSource } from './ApiClient';
import { ApiException, NO_CONNECTION, TIMED_OUT } from './ApiException';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// A real local server: each test sets `handler`; every request it receives is recorded.
let server: http.Server;
let base: string;
let handler: Handler;
let seen: Seen[];
/**
 * Open connections are kept so that requests left hanging on purpose can be cut off.
 */
const sockets = new Set<import('node:net').Socket>();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded before the handler replies, so seen is already filled when the
    // client's promise completes.
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handler(req, res, body);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, which is why base can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // close() waits for open connections to end, so a request that was never answered would hold up
  // the teardown.
  sockets.forEach((s) => s.destroy());
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
  // Unless a test says otherwise, the reply is an empty 200.
  handler = (_req, res) => res.end();
});

const tokenOf = (token: string | null): TokenSource => ({ getToken: async () => token });
/**
 * Leaving out timeoutMs passes undefined, so the client's default bound applies.
 */
const client = (token: string | null = null, timeoutMs?: number) =>
  new ApiClient(tokenOf(token), base, timeoutMs);

function answer(status: number, body: string, contentType = 'application/json'): Handler {
  return (_req, res) => {
    res.writeHead(status, body === '' ? {} : { 'Content-Type': contentType });
    res.end(body);
  };
}

/**
 * Turns an expected failure into a value to inspect. The throw sits in the first callback of a
 * two-argument then, so the second callback doesn't catch it: a request that succeeds fails the
 * test instead of being returned as its error.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('successful responses', () => {
  // Callers get a value for any of these bodies: an empty one becomes {}, and text that isn't JSON
  // is wrapped as { message }. The 299 row pins the last status that counts as success.
  test.each<[string, number, string, unknown]>([
    ['a JSON map', 200, '{"data":[1,2],"ok":true}', { data: [1, 2], ok: true }],
    ['a JSON list', 200, '[{"id":1},{"id":2}]', [{ id: 1 }, { id: 2 }]],
    ['a plain JSON value', 201, '42', 42],
    ['an empty 204', 204, '', {}],
    ['an empty 200', 200, '', {}],
    ['a body that is not JSON', 200, 'all good', { message: 'all good' }],
    ['the upper end of the range', 299, '{"x":1}', { x: 1 }],
  ])('%s', async (_name, status, body, expected) => {
    handler = answer(status, body);
    await expect(client().get('/things')).resolves.toEqual(expected);
  });

  // A lone 0xE9 or 0xFC is not valid UTF-8 here, so ignoring the declared character set would
  // garble the name.
  test('decodes the body by the character set the response declares', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=ISO-8859-1' });
      // "Zoé Müller" in Latin-1: é is 0xE9, ü is 0xFC.
      res.end(
        Buffer.from([
          ...Buffer.from('{"name":"Zo'),
          0xe9,
          ...Buffer.from(' M'),
          0xfc,
          ...Buffer.from('ller"}'),
        ]),
      );
    };
    await expect(client().get('/students/1')).resolves.toEqual({ name: 'Zoé Müller' });
  });

  test('a UTF-8 body without a declared character set decodes as UTF-8', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(Buffer.from('{"name":"Zoé — 学校"}', 'utf8'));
    };
    await expect(client().get('/x')).resolves.toEqual({ name: 'Zoé — 学校' });
  });
});

describe('failed responses', () => {
  // The rows fix an order of preference: sentences under errors, then message, then a text for the
  // status. Blank or empty values count as absent at each stage. In the repeated-sentence row the
  // lists flatten to Same, First, Other, Same, First; keeping first appearances leaves Same,
  // First, Other.
  test.each<[string, number, string, string]>([
    [
      'errors: a list under one key and a single sentence under another, in order',
      422,
      '{"errors":{"name":["The name is required."],"phone":"The phone is invalid."},"message":"ignored"}',
      'The name is required.\nThe phone is invalid.',
    ],
    [
      'errors: a sentence repeated under two keys appears once, at its first place',
      422,
      '{"errors":{"a":["Same.","First."],"b":["Other.","Same."],"c":"First."}}',
      'Same.\nFirst.\nOther.',
    ],
    [
      'errors: non-text values become their text',
      422,
      '{"errors":{"a":[3,true],"b":{"x":1}}}',
      '3\ntrue\n{"x":1}',
    ],
    [
      'errors: an empty map falls through to "message"',
      422,
      '{"errors":{},"message":"The given data was invalid."}',
      'The given data was invalid.',
    ],
    [
      'errors: only empty lists fall through to "message"',
      422,
      '{"errors":{"a":[],"b":[]},"message":"Check the form."}',
      'Check the form.',
    ],
    [
      'errors: blank sentences fall through to "message"',
      422,
      '{"errors":{"a":[""],"b":"  "},"message":"Check the form."}',
      'Check the form.',
    ],
    [
      'errors: not a map falls through to "message"',
      422,
      '{"errors":["x"],"message":"Bad input."}',
      'Bad input.',
    ],
    ['a 422 with neither errors nor message', 422, '{"errors":{},"message":""}', 'API Error 422'],
    ['a null message falls through', 400, '{"message":null}', 'API Error 400'],
    ['a blank message falls through', 404, '{"message":"   "}', 'Not found.'],
    ['a number message is shown as text', 400, '{"message":12}', '12'],
    [
      "a 401 with a message shows the service's words",
      401,
      '{"message":"Invalid credentials."}',
      'Invalid credentials.',
    ],
    [
      "a 404 with a message shows the service's words",
      404,
      '{"message":"Student not found."}',
      'Student not found.',
    ],
    [
      'a 500 HTML page becomes the message',
      500,
      '<html><body>Fatal error</body></html>',
      '<html><body>Fatal error</body></html>',
    ],
    ['a 429 with plain text shows the text', 429, 'Slow down', 'Slow down'],
    ['a JSON list body uses the status text', 403, '["nope"]', 'You do not have access to this.'],
  ])('%s', async (_name, status, body, message) => {
    // Bodies that look like JSON are labelled so; the others go out as HTML, which covers both the
    // error page and the plain text.
    handler = answer(
      status,
      body,
      body.startsWith('{') || body.startsWith('[') ? 'application/json' : 'text/html',
    );
    const error = await failure(client().get('/x'));
    expect(error.statusCode).toBe(status);
    expect(error.message).toBe(message);
    // String() must give the bare message, without the "Error: " prefix a standard error puts in
    // front.
    expect(String(error)).toBe(message);
  });

  // With no body, the status alone decides the text. 400, 409 and 302 have no sentence of their
  // own and show the number, while the three server errors share one.
  test.each<[number, string]>([
    [400, 'API Error 400'],
    [401, 'Your session has expired. Please sign in again.'],
    [403, 'You do not have access to this.'],
    [404, 'Not found.'],
    [409, 'API Error 409'],
    [429, 'Too many attempts. Please wait a minute and try again.'],
    [500, 'Something went wrong on the server. Please try again.'],
    [502, 'Something went wrong on the server. Please try again.'],
    [503, 'Something went wrong on the server. Please try again.'],
    [302, 'API Error 302'],
  ])('an empty %i gives "%s"', async (status, message) => {
    handler = (_req, res) => {
      // A redirect without Location stays a plain response for the client.
      res.writeHead(status);
      res.end();
    };
    const error = await failure(client().get('/x'));
    expect([error.statusCode, error.message]).toEqual([status, message]);
  });
});

describe('requests', () => {
  // The content type is expected even though these two methods carry no body.
  test.each(['get', 'delete'] as const)(
    '%s sends the JSON headers, the token and no body',
    async (method) => {
      await client('abc123')[method]('/notifications?unread=1');
      expect(seen).toHaveLength(1);
      const [request] = seen;
      expect(request.method).toBe(method.toUpperCase());
      expect(request.url).toBe('/api/notifications?unread=1');
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.authorization).toBe('Bearer abc123');
      expect(request.body).toBe('');
    },
  );

  test.each(['post', 'put', 'patch'] as const)('%s sends the map as JSON', async (method) => {
    const body = { name: 'Zoé', tags: ['a', 'b'], nested: { n: 1, none: null } };
    await client('t')[method]('/students/7', body);
    const [request] = seen;
    expect(request.method).toBe(method.toUpperCase());
    expect(request.url).toBe('/api/students/7');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    // Comparing the parsed body leaves spacing and key order free, while still checking the
    // accent, the nesting and the null.
    expect(JSON.parse(request.body)).toEqual(body);
  });

  test('an empty map is sent as "{}"', async () => {
    await client('t').post('/logout', {});
    expect(seen[0].body).toBe('{}');
  });

  // A blank token counts as none, so no "Bearer" header with nothing after it is sent.
  test.each<[string, string | null]>([
    ['no token', null],
    ['an empty token', ''],
    ['a token of spaces', '   '],
  ])('%s sends no Authorization header', async (_name, token) => {
    await client(token).get('/x');
    expect(seen[0].headers).not.toHaveProperty('authorization');
    expect(seen[0].headers.accept).toBe('application/json');
  });

  // The token changes between calls on one client. A client that remembered it would send "Bearer
  // first" three times.
  test('reads the token afresh for every request', async () => {
    let token: string | null = 'first';
    const api = new ApiClient({ getToken: async () => token }, base);
    await api.get('/a');
    token = null;
    await api.get('/b');
    token = 'second';
    await api.get('/c');
    expect(seen.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      undefined,
      'Bearer second',
    ]);
  });

  // The base may be a function, so a client can be built before the address is known.
  test('takes the base URL from a function at each request', async () => {
    const api = new ApiClient(tokenOf(null), () => base);
    expect(api.url('/fees')).toBe(`${base}/fees`);
    await api.get('/fees');
    expect(seen[0].url).toBe('/api/fees');
  });
});

describe('no usable answer', () => {
  test('a server that never answers times out with status 0', async () => {
    handler = () => undefined;
    const started = Date.now();
    const error = await failure(client(null, 150).get('/slow'));
    expect([error.statusCode, error.message]).toEqual([0, TIMED_OUT]);
    // The bound is 150 ms; 10 ms of slack allows for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // The client gives up at 100 ms and the server replies at 250 ms. The test waits for that late
  // moment before it looks at the outcome.
  test('a late answer after the time-out is ignored', async () => {
    let answered!: () => void;
    const late = new Promise<void>((resolve) => (answered = resolve));
    handler = (_req, res) =>
      setTimeout(() => {
        // Giving up may have closed the connection already, so the reply is written only if the
        // response is still open.
        if (!res.destroyed) res.end('{"late":true}');
        answered();
      }, 250);
    // Both outcomes are handled at once, because the rejection comes while the test is still
    // waiting for the late reply and would otherwise go unhandled.
    const outcome = client(null, 100)
      .get('/slow')
      .then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
    await late;
    const result = await outcome;
    expect(result).toEqual({ error: new ApiException(0, TIMED_OUT) });
    // toEqual doesn't compare extra fields on errors, so the status needs its own check.
    expect((result as { error: ApiException }).error.statusCode).toBe(0);
  });

  // The headers promise 100 bytes and only 11 arrive, so the response begins but its body never
  // ends. The timer must keep running until the body has been read.
  test('the time-out covers a body that never finishes', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"partial":');
    };
    const error = await failure(client(null, 150).get('/x'));
    expect([error.statusCode, error.message]).toEqual([0, TIMED_OUT]);
  });

  test('the default bound is 30 seconds', async () => {
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
    handler = () => undefined;
    // Watching setTimeout shows the bound without waiting out the 30 seconds.
    const timers = jest.spyOn(global, 'setTimeout');
    try {
      const pending = client().get('/slow');
      // This request fails once its socket is destroyed below; the empty handler keeps that from
      // being an unhandled rejection.
      pending.catch(() => undefined);
      // The token is read asynchronously, so the timer may not be set yet when get() returns; one
      // turn of the event loop lets it happen.
      await new Promise((resolve) => setImmediate(resolve));
      expect(timers.mock.calls.some(([, ms]) => ms === 30_000)).toBe(true);
    } finally {
      timers.mockRestore();
      sockets.forEach((s) => s.destroy());
    }
  });

  test('a closed port fails with status 0 and the no-connection text', async () => {
    const probe = http.createServer();
    // Listening and closing again yields a port that was just free, so connecting to it is
    // refused.
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const api = new ApiClient(tokenOf('t'), `http://127.0.0.1:${port}/api`);
    const error = await failure(api.get('/x'));
    expect([error.statusCode, error.message]).toEqual([0, NO_CONNECTION]);
  });

  test('a connection lost while reading the body fails with the no-connection text', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      // The socket is cut in the write's callback, after the partial body has been handed over, so
      // that the failure falls in reading the body rather than in connecting.
      res.write('{"partial":', () => res.socket?.destroy());
    };
    const error = await failure(client().get('/x'));
    expect([error.statusCode, error.message]).toEqual([0, NO_CONNECTION]);
  });

  // An address that can't be parsed is a setup fault, so it must not be reported to the user as a
  // lost connection.
  test('a URL that cannot be parsed fails with that fault, not an ApiException', async () => {
    const api = new ApiClient(tokenOf('t'), 'not a url');
    const error = await api.get('/x').catch((e: unknown) => e);
    // Node's URL throws from another realm than the test's, so compare by name.
    expect((error as Error).name).toBe('TypeError');
    expect(error).not.toBeInstanceOf(ApiException);
  });

  test('a failing token store passes its fault through unchanged', async () => {
    const fault = new Error('keystore unavailable');
    const api = new ApiClient({ getToken: () => Promise.reject(fault) }, base);
    // toBe asks for the very same error object, not a wrapped copy. The empty seen list shows that
    // no request goes out when the token can't be read.
    await expect(api.get('/x')).rejects.toBe(fault);
    expect(seen).toHaveLength(0);
  });
});
