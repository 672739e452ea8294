/*
 * Runs an HTTP server that plays the account and subscriber endpoints from maps and arrays held in
 * memory. Each request passes the failure mode, the preflight answer and any queued refusal before
 * it reaches the route switch. Sign-up, sign-in and refresh hand out tokens through `session`, and
 * the user routes turn such a token back into a user through `bearer`. The returned `StandIn`
 * exposes the same live collections the handler uses, so a test can prepare or inspect state
 * between calls.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomUUID } from 'node:crypto';

/**
 * A small stand-in for the hosted backend: the account and table calls the
 * hub's client makes, answered from memory on 127.0.0.1. `fail('error')` makes
 * every call answer 500, `fail('down')` drops every connection unanswered.
 */
export interface StandInUser {
  id: string;
  email: string;
  password: string;
  full_name: unknown;
  confirmed: boolean;
}
export interface StandIn {
  url: string;
  anonKey: string;
  users: Map<string, StandInUser>;
  subscribers: Array<{ email: string; source: string }>;
  /** "METHOD /path" of every call but preflights, in arrival order. */
  calls: string[];
  /** Whether new sign-ups must confirm their address first. */
  confirmEmail: boolean;
  /**
   * Stays in force until changed; null brings back normal answers.
   */
  fail(mode: 'error' | 'down' | null): void;
  /** Answers the next call of `route` ("POST /auth/v1/signup") with this status and body instead. */
  refuseNext(route: string, status: number, body: unknown): void;
  addUser(email: string, password: string, fullName?: unknown, confirmed?: boolean): StandInUser;
  /** The fragment a confirmation (`signup`) or recovery (`recovery`) mail's link carries back to the hub. */
  linkFragment(email: string, type: 'signup' | 'recovery'): string;
  close(): Promise<void>;
}

/**
 * Encodes one JWT segment: JSON in URL-safe base64 without padding.
 */
const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');

/**
 * Goes out with every answer the server writes, because a page served from another origin could
 * not read the answer, errors included, without it.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
  'access-control-allow-headers':
    'apikey, authorization, content-type, content-profile, prefer, x-client-info, x-supabase-api-version, accept-profile',
  'access-control-max-age': '600',
};

export async function startBackend(opts: { confirmEmail?: boolean } = {}): Promise<StandIn> {
  const users = new Map<string, StandInUser>();
  // Tokens point to an address, not a user object, so a user replaced under the same address is
  // found by tokens issued earlier.
  const tokens = new Map<string, string>(); // access or refresh token → email
  const subscribers: Array<{ email: string; source: string }> = [];
  const calls: string[] = [];
  let mode: 'error' | 'down' | null = null;
  // Holds one refusal per route; queuing a second before the first is used replaces it.
  const refusals = new Map<string, { status: number; body: unknown }>();

  // With `identities` false the list is empty, which is what sets the sign-up answer for an
  // already registered address apart from that for a new one.
  const userRecord = (u: StandInUser, identities = true) => ({
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: u.confirmed ? new Date().toISOString() : null,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: { full_name: u.full_name },
    identities: identities ? [{ id: u.id, user_id: u.id, provider: 'email', identity_data: { email: u.email } }] : [],
    created_at: new Date().toISOString(),
  });
  const session = (u: StandInUser) => {
    const now = Math.floor(Date.now() / 1000);
    // The random `session_id` keeps two tokens made for one user in the same second distinct. The
    // last segment is constant because tokens are recognised by lookup, not by signature.
    const access = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ sub: u.id, email: u.email, role: 'authenticated', aud: 'authenticated', iat: now, exp: now + 3600, session_id: randomUUID() })}.c2ln`;
    const refresh = randomUUID();
    tokens.set(access, u.email);
    tokens.set(refresh, u.email);
    return {
      access_token: access,
      refresh_token: refresh,
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: now + 3600,
      user: userRecord(u),
    };
  };
  const addUser = (email: string, password: string, fullName: unknown = '', confirmed = true) => {
    const u = { id: randomUUID(), email, password, full_name: fullName, confirmed };
    users.set(email, u);
    return u;
  };
  // Gives undefined for a missing header, an unknown token or the anonymous key, which is not
  // registered in `tokens`.
  const bearer = (req: IncomingMessage) => {
    const t = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    const email = t ? tokens.get(t) : undefined;
    return email ? users.get(email) : undefined;
  };

  const send = (res: ServerResponse, status: number, body?: unknown) => {
    // Only an undefined body leaves out the content type; an empty object is still sent as JSON.
    res.writeHead(status, { ...CORS, ...(body === undefined ? {} : { 'content-type': 'application/json' }) });
    res.end(body === undefined ? undefined : JSON.stringify(body));
  };
  const authError = (res: ServerResponse, status: number, code: string, msg: string) =>
    send(res, status, { code: status, error_code: code, msg });

  const server = createServer((req, res) => {
    // Comes before everything else, so preflights are dropped too and nothing is added to `calls`.
    if (mode === 'down') {
      req.socket.destroy();
      return;
    }
    // Answered even in `error` mode: if the preflight failed, a browser would not send the real
    // request and the client would see a network failure instead of the 500.
    if (req.method === 'OPTIONS') {
      send(res, 204);
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // `req.url` holds just path and query, so a dummy base is needed to parse it. Using
      // `pathname` keeps the query out of the route, which lets both grant types match `POST
      // /auth/v1/token`.
      const url = new URL(req.url ?? '/', 'http://x');
      calls.push(`${req.method} ${url.pathname}`);
      if (mode === 'error') {
        authError(res, 500, 'unexpected_failure', 'Servicio no disponible');
        return;
      }
      let body: Record<string, unknown> = {};
      // A body that is not valid JSON counts as empty, so the route answers as if its fields were
      // absent.
      try {
        body = chunks.length ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : {};
      } catch {
        /* empty */
      }
      const route = `${req.method} ${url.pathname}`;
      // Looked up after the `error` check, so a refusal queued during that mode waits until the
      // mode is lifted. Deleting it before answering makes it apply once.
      const refusal = refusals.get(route);
      if (refusal) {
        refusals.delete(route);
        send(res, refusal.status, refusal.body);
        return;
      }
      const email = typeof body.email === 'string' ? body.email : '';
      switch (route) {
        case 'POST /auth/v1/signup': {
          const known = users.get(email);
          // A known address gets status 200 but no session, and its stored password and name stay
          // as they were.
          if (known) {
            send(res, 200, userRecord(known, false));
            return;
          }
          const data = (body.data ?? {}) as { full_name?: unknown };
          // Reads the setting at call time, so a test may flip `confirmEmail` between sign-ups.
          // When it is true the new user is unconfirmed and the answer carries a user record
          // without tokens.
          const u = addUser(email, String(body.password ?? ''), data.full_name ?? '', !stand.confirmEmail);
          send(res, 200, u.confirmed ? session(u) : userRecord(u));
          return;
        }
        case 'POST /auth/v1/token': {
          if (url.searchParams.get('grant_type') === 'refresh_token') {
            const who = tokens.get(String(body.refresh_token ?? ''));
            const u = who ? users.get(who) : undefined;
            if (!u) {
              authError(res, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
              return;
            }
            send(res, 200, session(u));
            return;
          }
          const u = users.get(email);
          // An unknown address and a wrong password get the same answer. Confirmation is checked
          // afterwards, so `email_not_confirmed` appears only with the right password.
          if (!u || u.password !== body.password) {
            authError(res, 400, 'invalid_credentials', 'Invalid login credentials');
            return;
          }
          if (!u.confirmed) {
            authError(res, 400, 'email_not_confirmed', 'Email not confirmed');
            return;
          }
          send(res, 200, session(u));
          return;
        }
        case 'GET /auth/v1/user': {
          const u = bearer(req);
          if (!u) {
            authError(res, 401, 'bad_jwt', 'invalid JWT');
            return;
          }
          send(res, 200, userRecord(u));
          return;
        }
        case 'PUT /auth/v1/user': {
          const u = bearer(req);
          if (!u) {
            authError(res, 401, 'bad_jwt', 'invalid JWT');
            return;
          }
          // Only the password is applied; other fields in the body leave the user unchanged.
          if (typeof body.password === 'string') {
            if (body.password === u.password) {
              authError(res, 422, 'same_password', 'New password should be different from the old password.');
              return;
            }
            u.password = body.password;
          }
          send(res, 200, userRecord(u));
          return;
        }
        case 'POST /auth/v1/logout':
          send(res, 204);
          return;
        case 'POST /auth/v1/recover':
          send(res, 200, {});
          return;
        case 'POST /rest/v1/subscribers': {
          const rows = (Array.isArray(body) ? body : [body]) as Array<{ email: string; source: string }>;
          // All rows are checked before any is stored, so one address already on the list rejects
          // the whole request and adds nothing.
          for (const r of rows) {
            if (subscribers.some((s) => s.email === r.email)) {
              send(res, 409, {
                code: '23505',
                details: null,
                hint: null,
                message: 'duplicate key value violates unique constraint "subscribers_email_key"',
              });
              return;
            }
          }
          subscribers.push(...rows.map((r) => ({ email: r.email, source: r.source })));
          send(res, 201);
          return;
        }
        default:
          send(res, 404, { msg: 'not found: ' + route });
      }
    });
  });
  // Port 0 lets the system pick a free one, so several servers can run side by side. The port can
  // be read only once listening has begun, hence the wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;

  const stand: StandIn = {
    url: `http://127.0.0.1:${port}`,
    anonKey: `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ iss: 'stand-in', role: 'anon' })}.c2ln`,
    users,
    subscribers,
    calls,
    confirmEmail: opts.confirmEmail ?? true,
    fail(m) {
      mode = m;
    },
    refuseNext(route, status, body) {
      refusals.set(route, { status, body });
    },
    addUser,
    linkFragment(email, type) {
      // An unknown address is registered on the spot, unconfirmed and with a random password.
      const u = users.get(email) ?? addUser(email, 'secret-' + randomUUID(), '', false);
      // A `recovery` link leaves the confirmed flag alone but still carries a working session.
      if (type === 'signup') u.confirmed = true;
      const s = session(u);
      const q = new URLSearchParams({
        access_token: s.access_token,
        expires_at: String(s.expires_at),
        expires_in: '3600',
        refresh_token: s.refresh_token,
        token_type: 'bearer',
        type,
      });
      return '#' + q.toString();
    },
    close: () =>
      new Promise<void>((r) => {
        // Open keep-alive connections could hold back the `close` callback, so they are ended
        // first where the Node version offers this call.
        server.closeAllConnections?.();
        server.close(() => r());
      }),
  };
  return stand;
}
