import type { AddressInfo } from 'node:net';
import { inflateSync } from 'node:zlib';

import { buildServer, type ServerOptions } from './app';
import { DEMO_PASSWORD_DEFAULT, type Db, type Role } from './db';

export interface TestResponse {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
  rawPayload: Buffer;
  json: () => any;
}

export interface TestRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS' | 'HEAD';
  url: string;
  headers?: Record<string, string | undefined>;
  /** An object is sent as JSON; a text as it is. */
  payload?: unknown;
}

/** A started service on a free port, spoken to over real HTTP like the app does. */
export interface TestService {
  db: Db;
  /** Every route the service registered. */
  routes: readonly { method: string; url: string }[];
  baseUrl: string;
  inject: (req: TestRequest) => Promise<TestResponse>;
  close: () => Promise<void>;
}

/** Every role of a school's people: none of them may use the operator's paths. */
export const SCHOOL_ROLES = [
  'school_admin',
  'head_teacher',
  'teacher',
  'accountant',
  'parent',
  'student',
  'driver',
  'conductor',
] as const satisfies readonly Role[];

/** A fresh service for one test, with the dev helpers on. */
export async function testServer(opts: ServerOptions = {}): Promise<TestService> {
  const app = await buildServer({ devRoutes: true, ...opts });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  return {
    db: app.db,
    routes: app.routeList,
    baseUrl,
    close: () => app.close(),
    inject: async ({ method, url, headers = {}, payload }) => {
      const sendHeaders: Record<string, string> = {};
      for (const [k, v] of Object.entries(headers)) if (v !== undefined) sendHeaders[k] = v;
      let body: string | undefined;
      if (payload !== undefined) {
        body = typeof payload === 'string' ? payload : JSON.stringify(payload);
        sendHeaders['content-type'] ??= 'application/json';
      }
      const res = await fetch(baseUrl + url, { method, headers: sendHeaders, body });
      const raw = Buffer.from(await res.arrayBuffer());
      const text = raw.toString('utf8');
      const outHeaders: Record<string, string> = {};
      res.headers.forEach((value, key) => (outHeaders[key] = value));
      return {
        statusCode: res.status,
        headers: outHeaders,
        body: text,
        rawPayload: raw,
        json: () => JSON.parse(text),
      };
    },
  };
}

/** Signs a demo account in and returns the request headers the app would send. */
export async function signIn(service: TestService, role: Role, password = DEMO_PASSWORD_DEFAULT) {
  const res = await service.inject({
    method: 'POST',
    url: '/api/login',
    payload: { email: `${role}@demo.quorvel.test`, password },
  });
  if (res.statusCode !== 200)
    throw new Error(`sign-in of ${role} failed: ${res.statusCode} ${res.body}`);
  const token = res.json().token as string;
  return {
    authorization: `Bearer ${token}`,
    accept: 'application/json',
    'content-type': 'application/json',
  };
}

/** The text lines drawn on a PDF made with the standard fonts (hex strings shown with Tj). */
export function pdfText(pdf: Buffer): string[] {
  const raw = pdf.toString('latin1');
  const lines: string[] = [];
  for (const match of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(match[1], 'latin1')).toString('latin1');
    } catch {
      content = match[1];
    }
    for (const [, hex] of content.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g))
      lines.push(Buffer.from(hex, 'hex').toString('latin1'));
  }
  return lines;
}
