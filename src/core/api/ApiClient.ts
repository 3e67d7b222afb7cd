import { ApiException, NO_CONNECTION, TIMED_OUT } from './ApiException';
import { decodeBody, failureMessage } from './message';
import type { Json, JsonMap } from './json';

export const REQUEST_TIMEOUT_MS = 30_000;

/** Where the client reads the bearer token from, fresh for each request. */
export interface TokenSource {
  getToken(): Promise<string | null>;
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

class TimedOut extends Error {}

/** The one gateway to the service's REST API: JSON in and out, bearer token, 30-second bound, no retries. */
export class ApiClient {
  constructor(
    private readonly tokens: TokenSource,
    private readonly baseUrl: string | (() => string),
    private readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
  ) {}

  get(path: string): Promise<Json> {
    return this._send('GET', path);
  }

  post(path: string, body: JsonMap): Promise<Json> {
    return this._send('POST', path, body);
  }

  put(path: string, body: JsonMap): Promise<Json> {
    return this._send('PUT', path, body);
  }

  patch(path: string, body: JsonMap): Promise<Json> {
    return this._send('PATCH', path, body);
  }

  delete(path: string): Promise<Json> {
    return this._send('DELETE', path);
  }

  url(path: string): string {
    const base = typeof this.baseUrl === 'function' ? this.baseUrl() : this.baseUrl;
    return base + path;
  }

  async headers(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    const token = await this.tokens.getToken();
    // A blank token is no token: never send "Bearer " with nothing behind it.
    if (typeof token === 'string' && token.trim() !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  private async _send(method: Method, path: string, body?: JsonMap): Promise<Json> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TimedOut());
        abort.abort();
      }, this.timeoutMs);
    });
    const exchange = (async () => {
      const headers = await this.headers();
      const url = this.url(path);
      // A URL that cannot be parsed is the caller's fault, not the network's: it passes unchanged.
      new URL(url);
      let response: Response;
      let bodyText: string;
      try {
        response = await fetch(url, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: abort.signal,
        });
        bodyText = await readText(response);
      } catch {
        if (abort.signal.aborted) throw new TimedOut();
        throw new ApiException(0, NO_CONNECTION);
      }
      return handle(response.status, bodyText);
    })();
    // The late exchange must not surface as an unhandled rejection after the time-out won.
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, deadline]);
    } catch (error) {
      if (error instanceof TimedOut) throw new ApiException(0, TIMED_OUT);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

function handle(status: number, bodyText: string): Json {
  const decoded = decodeBody(bodyText);
  if (status >= 200 && status <= 299) return decoded;
  throw new ApiException(status, failureMessage(status, decoded));
}

/** Decodes by the character set the response declares, UTF-8 when it declares none or an unknown one. */
async function readText(response: Response): Promise<string> {
  const charset = /charset=([^;]+)/i.exec(response.headers.get('content-type') ?? '')?.[1]?.trim();
  if (!charset || /^utf-?8$/i.test(charset) || typeof TextDecoder === 'undefined') {
    return response.text();
  }
  const bytes = await response.arrayBuffer();
  try {
    return new TextDecoder(charset.replace(/"/g, '')).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}
