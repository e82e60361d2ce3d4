import type { PGlite } from '@electric-sql/pglite';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Database, type RequestInfo } from './access.ts';
import { AuthError, AuthService, authErrorAnswer, authJson, requestedApiVersion } from './auth.ts';
import { callerFromToken, checkApiKey } from './callers.ts';
import { loadCatalogue, type Catalogue } from './catalogue.ts';
import { openDatabase } from './database.ts';
import { answerDevEndpoint } from './dev_endpoints.ts';
import { describeFault } from './faults.ts';
import { ApiError, header, parseJson, readBody, restError, send, sendJson, write } from './http.ts';
import { apiKeys, jwtSecretSetting } from './keys.ts';
import { isLoopbackHost } from './local_only.ts';
import { signInLimitsFromEnv, type SignInLimits } from './rate_limits.ts';
import { RealtimeService, maxChannelsPerSocketFromEnv } from './realtime.ts';
import { redirectPolicyFromEnv } from './redirects.ts';
import { RestService, restBody } from './rest.ts';
import { DiskFileStore, MemoryFileStore, StorageService, storageFolder } from './storage.ts';
import { loadDemoPhotos } from './storage_demo.ts';
import { notificationsPage } from './notifications/dev_page.ts';
import {
  startNotificationRunner,
  type NotificationOptions,
  type NotificationRunner,
} from './notifications/runner.ts';

export interface BackendOptions {
  /** 0 picks any free port; default 54321. */
  port?: number;
  host?: string;
  /** Folder that keeps the data; in memory when absent. */
  dataDir?: string;
  seed?: boolean;
  migrationsDir?: string;
  jwtSecret?: string;
  quiet?: boolean;
  /** Serves the test-only routes of dev_endpoints.ts (on a loopback host only). */
  devEndpoints?: boolean;
  notifications?: NotificationOptions;
  /** Password sign-in limits; from the environment when absent. */
  signInLimits?: SignInLimits;
  /** How many channels one realtime socket may join; from the environment when absent. */
  maxChannelsPerSocket?: number;
}

export interface Backend {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  db: PGlite;
  notifications: NotificationRunner;
  stop(): Promise<void>;
  /** Closes every realtime socket abruptly, as a network failure would. */
  dropRealtimeConnections(): void;
}

function bearerOf(req: IncomingMessage): string | null {
  const value = header(req, 'authorization');
  const match = value ? /^Bearer\s+(.+)$/i.exec(value.trim()) : null;
  return match ? match[1].trim() : null;
}

function requestHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** An auth request's body: a form (the consent page posts one) or JSON. */
async function authBody(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  const type = header(req, 'content-type') ?? '';
  if (type.startsWith('application/x-www-form-urlencoded'))
    return Object.fromEntries(new URLSearchParams(text));
  return parseJson(text, authJson);
}

/** The request's path and query; a target that is not a path (`//host/…`, a full URL) is refused. */
function requestUrl(req: IncomingMessage): URL {
  const target = req.url ?? '/';
  try {
    if (target.startsWith('/')) return new URL(`http://localhost${target}`);
  } catch {
    // Refused below.
  }
  throw restError(400, 'PGRST100', 'The request URL could not be parsed');
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const secret = options.jwtSecret ?? jwtSecretSetting();
  const keys = apiKeys(secret);
  const signInLimits = options.signInLimits ?? signInLimitsFromEnv();
  const maxChannelsPerSocket = options.maxChannelsPerSocket ?? maxChannelsPerSocketFromEnv();
  const host = options.host ?? '127.0.0.1';
  const loopback = isLoopbackHost(host);
  // Listening first gives the address the seed's demo photos are stored under; requests
  // that come meanwhile wait for the rest of the start-up.
  let markReady = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  const server = createServer((req, res) => {
    ready.then(() => handle(req, res)).catch((error: unknown) => answerError(res, error, req));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 54321, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  let opened;
  try {
    opened = await openDatabase({
      dataDir: options.dataDir,
      seed: options.seed,
      migrationsDir: options.migrationsDir,
      publicUrl: url,
    });
  } catch (error) {
    server.closeAllConnections();
    server.close();
    throw error;
  }
  const { db, fresh } = opened;
  const database = new Database(db);
  const files = options.dataDir ? new DiskFileStore(storageFolder(options.dataDir)) : new MemoryFileStore();
  const storage = new StorageService(database, files);
  if (fresh && (options.seed ?? true)) await loadDemoPhotos(database, files);

  let catalogue: Promise<Catalogue> | null = null;
  const reloadCatalogue = () => {
    catalogue = RealtimeService.installTriggers(database).then(() => database.internal(loadCatalogue));
    return catalogue;
  };
  await reloadCatalogue();
  const currentCatalogue = () => catalogue ?? reloadCatalogue();

  const rest = new RestService(database, currentCatalogue, reloadCatalogue);
  const realtime = new RealtimeService(database, currentCatalogue, secret, maxChannelsPerSocket);
  await realtime.start();
  // A schema without the outbox (the test fixtures) has nothing to send.
  const { rows } = await database.internal((tx) =>
    tx.query<{ present: boolean }>("select to_regclass('notifications.outbox') is not null as present"),
  );
  const notifications = startNotificationRunner(database, {
    log: options.quiet ? () => {} : undefined,
    periodic: rows[0]?.present ?? false,
    ...options.notifications,
  });

  const auth = () =>
    new AuthService(database, { secret, issuer: `${url}/auth/v1` }, redirectPolicyFromEnv(), signInLimits);
  let authService: AuthService | null = null;
  const devControls = {
    dropConnections: () => realtime.dropConnections(),
    notificationsPage: () => notificationsPage(database),
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const parsed = requestUrl(req);
    const path = parsed.pathname;
    if (path.startsWith('/dev/'))
      return answerDevEndpoint(method, path, res, options.devEndpoints ? devControls : null, loopback);
    if (method === 'OPTIONS') return send(res, 204, null);
    if (path === '/health' || path === '/') return sendJson(res, 200, { status: 'ok' });

    if (path.startsWith('/auth/v1/')) {
      const route = path.slice('/auth/v1'.length);
      // The browser opens the sign-in page itself, without the project key.
      const consentPage = route.startsWith('/authorize');
      if (consentPage && !loopback) {
        throw new AuthError(
          403,
          'provider_disabled',
          'The local Google sign-in page is served only on a loopback address',
        );
      }
      if (!consentPage)
        checkApiKey(header(req, 'apikey') ?? parsed.searchParams.get('apikey') ?? undefined, secret);
      authService ??= auth();
      const answer = await authService.handle({
        method,
        route,
        search: parsed.searchParams,
        bearer: bearerOf(req),
        body: method === 'GET' || method === 'HEAD' ? undefined : await authBody(req),
        clientAddress: req.socket.remoteAddress ?? '',
      });
      return send(res, answer.status, answer.body, answer.headers);
    }

    if (path.startsWith('/rest/v1/')) {
      const apikey = header(req, 'apikey') ?? parsed.searchParams.get('apikey') ?? undefined;
      checkApiKey(apikey, secret);
      const caller = callerFromToken(bearerOf(req) ?? apikey ?? '', secret);
      const headers = requestHeaders(req);
      const info: RequestInfo = { method, path, headers };
      const search = new URLSearchParams(parsed.searchParams);
      search.delete('apikey');
      const answer = await rest.handle(caller, info, {
        method,
        resource: path.slice('/rest/v1/'.length),
        search,
        headers,
        body:
          method === 'GET' || method === 'HEAD' || method === 'DELETE'
            ? undefined
            : restBody(header(req, 'content-type'), await readBody(req)),
      });
      return send(res, answer.status, answer.body, answer.headers, method === 'HEAD');
    }
    if (path.startsWith('/storage/v1/')) {
      const route = path.slice('/storage/v1'.length);
      const headers = requestHeaders(req);
      // A public file is read without any key, as from an <img>.
      const caller = () => {
        const apikey = header(req, 'apikey') ?? undefined;
        checkApiKey(apikey, secret);
        return callerFromToken(bearerOf(req) ?? apikey ?? '', secret);
      };
      return storage.handle(req, res, route, caller, { method, path, headers });
    }
    throw new ApiError(404, { code: 'not_found', message: `No route for ${method} ${path}` });
  }

  function answerError(res: ServerResponse, error: unknown, req: IncomingMessage): void {
    const target = req.url ?? '';
    const status = error instanceof ApiError ? error.status : 500;
    if (status >= 500 && !options.quiet) {
      const where = `${req.method} ${target.split('?')[0]}`;
      const what =
        error instanceof ApiError ? `answered ${status} ${String(error.body.code)}` : describeFault(error);
      console.error(`backend: ${where} failed: ${what}`);
    }
    // Auth's refusals and faults read as Supabase Auth writes them; the API key check's do not.
    if (target.startsWith('/auth/v1') && (error instanceof AuthError || !(error instanceof ApiError))) {
      const answer = authErrorAnswer(error, requestedApiVersion(header(req, 'x-supabase-api-version')));
      send(res, answer.status, answer.body, answer.headers);
      return;
    }
    // The test-only routes carry no CORS headers, not even on a fault.
    const reply = target.startsWith('/dev/') ? write : send;
    if (error instanceof ApiError) {
      reply(res, error.status, JSON.stringify(error.body), error.headers);
      return;
    }
    const body = target.startsWith('/storage/v1')
      ? { statusCode: '500', error: 'internal', message: 'Internal server error' }
      : { code: 'internal_error', message: 'Internal server error', details: null, hint: null };
    reply(res, 500, JSON.stringify(body));
  }

  server.on('upgrade', (req, socket, head) => {
    const parsed = new URL(req.url ?? '/', 'http://localhost');
    if (parsed.pathname.replace(/\/+$/, '') === '/realtime/v1/websocket') {
      realtime.upgrade(req, socket, head, parsed);
    } else {
      socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n');
    }
  });

  markReady();
  let stopping: Promise<void> | null = null;
  return {
    url,
    ...keys,
    db,
    notifications,
    dropRealtimeConnections: () => realtime.dropConnections(),
    stop: () =>
      (stopping ??= (async () => {
        await notifications.stop();
        await realtime.stop();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        await database.internal(async () => undefined);
        await db.close();
      })()),
  };
}
