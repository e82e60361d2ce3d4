import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { Transaction } from '@electric-sql/pglite';
import { Serial, type Caller, type Database } from './access.ts';
import { callerFromToken, checkApiKey } from './callers.ts';
import type { Catalogue, Table } from './catalogue.ts';
import { quoteIdent } from './catalogue.ts';
import { ApiError } from './http.ts';
import { describeFault } from './faults.ts';
import { looksLikeJwt } from './keys.ts';
import { JoinRefused, isRecord, parseBindings, type Binding, type Filter } from './realtime_bindings.ts';
import { Params, condition } from './rest_query.ts';
import { positiveWholeNumber } from './settings.ts';

type Ref = string | null;

interface Channel {
  topic: string;
  joinRef: Ref;
  caller: Caller;
  bindings: Binding[];
  /** Fires when the channel's token expires. */
  expiry?: NodeJS.Timeout;
}

interface Connection {
  socket: WebSocket;
  apikey: string;
  channels: Map<string, Channel>;
  /** One frame at a time per socket, so a leave never overtakes the join before it. */
  frames: Serial;
}

interface Change {
  id: number;
  table_name: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  commit_timestamp: string;
}

/** SQL over the row alias `_t`, given the statement's parameters and the row's placeholder. */
type Expression = (params: Params, row: string) => string;

/** setTimeout's longest delay; a token living longer is re-armed when it fires. */
const maxTimerDelay = 2 ** 31 - 1;

/**
 * How many channels one socket may have joined at once, as hosted Realtime caps them: every
 * change is tested and sent once per channel, so a socket of thousands would cost everyone.
 */
export function maxChannelsPerSocketFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  return positiveWholeNumber(env, 'SNIPWELL_REALTIME_MAX_CHANNELS_PER_SOCKET', 100);
}

function send(socket: WebSocket, frame: unknown[]): void {
  if (socket.readyState !== WebSocket.OPEN) return;
  try {
    socket.send(JSON.stringify(frame));
  } catch (error) {
    console.error('realtime: could not send to a subscriber:', describeFault(error));
  }
}

function isRef(value: unknown): value is Ref {
  return value === null || typeof value === 'string';
}

/** What to log of a failure: never a message, which may quote row values. */
function relation(name: string): string {
  return `public.${quoteIdent(name)}`;
}

/**
 * The `postgres_changes` side of the realtime protocol: joins, heartbeats, token
 * updates, and change events delivered after commit to each subscriber allowed to see
 * the row. A frame a client gets wrong is answered on its own channel and changes nothing else.
 */
export class RealtimeService {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly connections = new Set<Connection>();
  private nextBindingId = 1000;
  private draining = false;
  private drainAgain = false;
  private idle: Promise<void> = Promise.resolve();

  constructor(
    private readonly database: Database,
    private readonly catalogue: () => Promise<Catalogue>,
    private readonly secret: string,
    private readonly maxChannelsPerSocket: number,
  ) {}

  async start(): Promise<void> {
    await this.database.db.listen('_realtime_changes', () => this.scheduleDrain());
  }

  /** The tables whose changes are published get the capture trigger and their visibility check (idempotent). */
  static async installTriggers(database: Database): Promise<void> {
    await database.internal(async (tx) => {
      for (const name of await publishedTables(tx)) {
        const table = relation(name);
        await tx.exec(
          `create or replace trigger _realtime_capture after insert or update or delete on ${table}
             for each row execute function _realtime.capture()`,
        );
        await tx.query('select _realtime.define_visibility($1::regclass)', [table]);
      }
    });
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    const apikey = url.searchParams.get('apikey') ?? '';
    try {
      checkApiKey(apikey, this.secret);
    } catch {
      socket.end('HTTP/1.1 401 Unauthorized\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const connection: Connection = { socket: ws, apikey, channels: new Map(), frames: new Serial() };
      this.connections.add(connection);
      ws.on('message', (data) => {
        connection.frames
          .run(() => this.onMessage(connection, data))
          .catch((error: unknown) => console.error('realtime: a message failed:', describeFault(error)));
      });
      ws.on('close', () => {
        this.connections.delete(connection);
        for (const channel of connection.channels.values()) clearTimeout(channel.expiry);
        connection.channels.clear();
      });
      ws.on('error', () => ws.terminate());
    });
  }

  dropConnections(): void {
    for (const c of this.connections) c.socket.terminate();
  }

  async stop(): Promise<void> {
    this.dropConnections();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await this.idle;
  }

  private async onMessage(connection: Connection, data: RawData): Promise<void> {
    let parsed: unknown;
    try {
      parsed = JSON.parse(data.toString());
    } catch {
      return;
    }
    // Without a topic and refs there is no channel to answer on.
    if (!Array.isArray(parsed) || parsed.length !== 5) return;
    const [joinRef, ref, topic, event, payload] = parsed as unknown[];
    if (!isRef(joinRef) || !isRef(ref) || typeof topic !== 'string') return;
    const reply = (status: 'ok' | 'error', response: unknown) =>
      send(connection.socket, [joinRef, ref, topic, 'phx_reply', { status, response }]);
    if (typeof event !== 'string' || !isRecord(payload))
      return reply('error', { reason: 'Invalid message: expected [join_ref, ref, topic, event, payload]' });
    if (topic === 'phoenix' && event === 'heartbeat') return reply('ok', {});
    switch (event) {
      case 'phx_join':
        try {
          await this.join(connection, joinRef, topic, payload, reply);
        } catch (error) {
          if (error instanceof JoinRefused) return reply('error', { reason: error.message });
          console.error('realtime: a join failed:', describeFault(error));
          reply('error', { reason: 'Unable to join the channel' });
        }
        return;
      case 'phx_leave':
        this.forget(connection, topic);
        return reply('ok', {});
      case 'access_token':
        return this.refreshToken(connection, topic, payload);
      default:
        if (ref !== null) reply('ok', {});
    }
  }

  /**
   * The caller a channel's token names and when the token expires. Refused: anything
   * but a JWT of this project, expired, or without an expiry that would let it live forever.
   */
  private authorise(token: unknown): { caller: Caller; expiresAt: number } {
    if (typeof token !== 'string') throw new JoinRefused('Invalid token: "access_token" must be a string');
    if (!looksLikeJwt(token)) throw new JoinRefused('Invalid token: not a JWT');
    let caller: Caller;
    try {
      caller = callerFromToken(token, this.secret);
    } catch (error) {
      if (error instanceof ApiError) throw new JoinRefused(`Invalid token: ${error.message}`);
      throw error;
    }
    if (typeof caller.claims.exp !== 'number') throw new JoinRefused('Invalid token: it has no expiry');
    return { caller, expiresAt: caller.claims.exp * 1000 };
  }

  private async join(
    connection: Connection,
    joinRef: Ref,
    topic: string,
    payload: Record<string, unknown>,
    reply: (status: 'ok' | 'error', response: unknown) => void,
  ): Promise<void> {
    if (!topic.startsWith('realtime:')) throw new JoinRefused('unmatched topic');
    // Joining a channel again replaces it, so only a new one counts against the cap.
    if (!connection.channels.has(topic) && connection.channels.size >= this.maxChannelsPerSocket)
      throw new JoinRefused('ChannelRateLimitReached: Too many channels');
    const { caller, expiresAt } = this.authorise(payload.access_token ?? connection.apikey);
    const catalogue = await this.catalogue();
    const published = new Set(await this.database.internal(publishedTables));
    const bindings = parseBindings(payload.config, catalogue, published, () => this.nextBindingId++);
    await this.checkFilterValues(catalogue, bindings);
    // The socket may have closed while the checks ran.
    if (connection.socket.readyState !== WebSocket.OPEN) return;

    this.forget(connection, topic);
    const channel: Channel = { topic, joinRef, caller, bindings };
    connection.channels.set(topic, channel);
    this.armExpiry(connection, channel, expiresAt);
    reply('ok', {
      postgres_changes: bindings.map((b) => ({
        id: b.id,
        event: b.event,
        schema: b.schema,
        table: b.table,
        ...(b.sentFilter !== undefined ? { filter: b.sentFilter } : {}),
      })),
    });
    if (bindings.length) {
      send(connection.socket, [
        null,
        null,
        topic,
        'system',
        {
          extension: 'postgres_changes',
          status: 'ok',
          message: 'Subscribed to PostgreSQL',
          channel: channelName(topic),
        },
      ]);
    }
  }

  /** Every filter value must read as its column's type, or no change could ever be tested against it. */
  private async checkFilterValues(catalogue: Catalogue, bindings: Binding[]): Promise<void> {
    const byTable = new Map<Table, Filter[]>();
    for (const { table: name, filter } of bindings) {
      const table = name ? catalogue.tables.get(name) : undefined;
      if (table && filter) byTable.set(table, [...(byTable.get(table) ?? []), filter]);
    }
    for (const [table, filters] of byTable) {
      const results = await this.evaluate(
        table,
        {},
        filters.map((filter) => (params) => condition(table, filter.column, filter.expression, params)),
      );
      const failed = results.findIndex((r) => r.status === 'rejected');
      if (failed >= 0) {
        const reason = (results[failed] as PromiseRejectedResult).reason as Error;
        throw new JoinRefused(`Invalid filter "${filters[failed].text}": ${reason.message}`);
      }
    }
  }

  private refreshToken(connection: Connection, topic: string, payload: Record<string, unknown>): void {
    const channel = connection.channels.get(topic);
    if (!channel) return;
    try {
      const { caller, expiresAt } = this.authorise(payload.access_token ?? connection.apikey);
      channel.caller = caller;
      this.armExpiry(connection, channel, expiresAt);
    } catch (error) {
      if (!(error instanceof JoinRefused)) throw error;
      this.shutDown(connection, channel, `Received an invalid access token from client: ${error.message}`);
    }
  }

  private armExpiry(connection: Connection, channel: Channel, expiresAt: number): void {
    clearTimeout(channel.expiry);
    const wait = Math.max(0, expiresAt - Date.now());
    channel.expiry = setTimeout(
      () => {
        if (wait > maxTimerDelay) return this.armExpiry(connection, channel, expiresAt);
        const ago = Math.round((Date.now() - expiresAt) / 1000);
        this.shutDown(connection, channel, `Access token has expired: Token has expired ${ago} seconds ago`);
      },
      Math.min(wait, maxTimerDelay),
    );
    channel.expiry.unref();
  }

  /** Tells the client why its channel ends, then ends it; the client does not rejoin a closed channel. */
  private shutDown(connection: Connection, channel: Channel, message: string): void {
    if (connection.channels.get(channel.topic) !== channel) return;
    this.forget(connection, channel.topic);
    const { topic, joinRef } = channel;
    send(connection.socket, [
      joinRef,
      null,
      topic,
      'system',
      { status: 'error', extension: 'system', message, channel: channelName(topic) },
    ]);
    send(connection.socket, [joinRef, joinRef, topic, 'phx_close', {}]);
  }

  private forget(connection: Connection, topic: string): void {
    clearTimeout(connection.channels.get(topic)?.expiry);
    connection.channels.delete(topic);
  }

  private scheduleDrain(): void {
    if (this.draining) {
      this.drainAgain = true;
      return;
    }
    this.draining = true;
    this.idle = (async () => {
      do {
        this.drainAgain = false;
        try {
          await this.drain();
        } catch (error) {
          console.error('realtime: could not read the changes:', describeFault(error));
        }
      } while (this.drainAgain);
      this.draining = false;
    })();
  }

  private async drain(): Promise<void> {
    const changes = await this.database.internal(async (tx) => {
      const { rows } = await tx.query<Change>(
        `delete from _realtime.changes returning id, table_name, type, record, old_record,
           to_char(commit_timestamp at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as commit_timestamp`,
      );
      return rows.sort((a, b) => Number(a.id) - Number(b.id));
    });
    if (changes.length === 0 || this.connections.size === 0) return;
    const catalogue = await this.catalogue();
    for (const change of changes) {
      const table = catalogue.tables.get(change.table_name);
      if (!table) continue;
      try {
        await this.deliver(change, table);
      } catch (error) {
        console.error(
          `realtime: could not deliver change ${change.id} (${change.type} on ${change.table_name}):`,
          describeFault(error),
        );
      }
    }
  }

  private async deliver(change: Change, table: Table): Promise<void> {
    const targets: { connection: Connection; channel: Channel; binding: Binding }[] = [];
    for (const connection of this.connections) {
      for (const channel of connection.channels.values()) {
        for (const binding of channel.bindings) {
          if (binding.table && binding.table !== '*' && binding.table !== table.name) continue;
          if (binding.event !== '*' && binding.event.toUpperCase() !== change.type) continue;
          targets.push({ connection, channel, binding });
        }
      }
    }
    if (targets.length === 0) return;

    const deleted = change.type === 'DELETE';
    // Subscribers with the same claims see the same rows, and a filter reads the same
    // on the row whoever asks: each is tested once, all in one statement.
    const callerKeys = new Map<Channel, string>();
    const callers = new Map<string, { role: string; claims: string }>();
    const filters = new Map<string, Filter>();
    for (const { channel, binding } of targets) {
      if (binding.filter) filters.set(binding.filter.text, binding.filter);
      if (deleted || callerKeys.has(channel)) continue;
      const claims = JSON.stringify(channel.caller.claims);
      const key = `${channel.caller.role}:${claims}`;
      callerKeys.set(channel, key);
      callers.set(key, { role: channel.caller.role, claims });
    }
    // Entries of one role side by side share one plan.
    const checked = [...callers].sort(([, a], [, b]) => a.role.localeCompare(b.role));
    // A delete is matched on the old row as far as the replica identity keeps it.
    const subject = deleted ? this.identity(table, change.old_record) : (change.record ?? {});
    const filterList = [...filters.values()];
    const [underRls, visible, ...matches] = await this.evaluate(table, subject, [
      (params) =>
        `(select relrowsecurity from pg_catalog.pg_class where oid = ${params.add(relation(table.name))}::regclass)`,
      (params, row) =>
        deleted
          ? 'null'
          : `_realtime.visible_to(${params.add(relation(table.name))}::regclass, ${row}::jsonb, ${params.add(JSON.stringify(checked.map(([, c]) => c)))}::jsonb)`,
      ...filterList.map(
        (filter): Expression =>
          (params) =>
            `coalesce((${condition(table, filter.column, filter.expression, params)}), false)`,
      ),
    ]);
    const verdicts = visible.status === 'fulfilled' && Array.isArray(visible.value) ? visible.value : [];
    const sees = new Map(checked.map(([key], i) => [key, verdicts[i] === true]));
    const matched = new Set(
      filterList
        .filter((_, i) => matches[i].status === 'fulfilled' && matches[i].value === true)
        .map((f) => f.text),
    );
    // Under row-level security only the key of a deleted row ever leaves.
    const keysOnly = deleted && (underRls.status !== 'fulfilled' || underRls.value !== false);

    const idsByChannel = new Map<Channel, { connection: Connection; ids: number[] }>();
    for (const { connection, channel, binding } of targets) {
      if (!deleted && !sees.get(callerKeys.get(channel) ?? '')) continue;
      if (binding.filter && !matched.has(binding.filter.text)) continue;
      const entry = idsByChannel.get(channel) ?? { connection, ids: [] };
      entry.ids.push(binding.id);
      idsByChannel.set(channel, entry);
    }
    if (idsByChannel.size === 0) return;
    const data = this.payload(change, table, keysOnly);
    for (const [channel, { connection, ids }] of idsByChannel) {
      send(connection.socket, [null, null, channel.topic, 'postgres_changes', { ids, data }]);
    }
  }

  /** The old row as the table's replica identity keeps it: whole under FULL, else the key. */
  private identity(table: Table, record: Record<string, unknown> | null): Record<string, unknown> {
    if (table.fullOldRecord) return record ?? {};
    return primaryKeyOf(table, record);
  }

  /**
   * Values of SQL expressions over one row of the table (alias `_t`), in one statement.
   * When the statement fails, each expression is tried alone, so a failing one spoils only its own value.
   */
  private async evaluate(
    table: Table,
    row: Record<string, unknown>,
    expressions: Expression[],
  ): Promise<PromiseSettledResult<unknown>[]> {
    const run = async (list: Expression[]) => {
      const params = new Params();
      const rowParam = params.add(JSON.stringify(row));
      const columns = list.map((expression, i) => `${expression(params, rowParam)} as c${i}`).join(', ');
      const sql = `select ${columns} from pg_catalog.jsonb_populate_record(null::${relation(table.name)}, ${rowParam}::jsonb) as _t`;
      const { rows } = await this.database.internal((tx) =>
        tx.query<Record<string, unknown>>(sql, params.values),
      );
      return list.map((_, i) => rows[0]?.[`c${i}`]);
    };
    try {
      return (await run(expressions)).map((value) => ({ status: 'fulfilled', value }));
    } catch (error) {
      if (expressions.length === 1) return [{ status: 'rejected', reason: error }];
      return Promise.all(
        expressions.map(async (expression) => (await this.evaluate(table, row, [expression]))[0]),
      );
    }
  }

  private payload(change: Change, table: Table, keysOnly: boolean): Record<string, unknown> {
    const old = keysOnly ? primaryKeyOf(table, change.old_record) : this.identity(table, change.old_record);
    return {
      schema: 'public',
      table: table.name,
      commit_timestamp: change.commit_timestamp,
      type: change.type,
      columns: [...table.columns.values()].map((c) => ({ name: c.name, type: c.typeName })),
      ...(change.type !== 'DELETE' ? { record: change.record } : {}),
      ...(change.type !== 'INSERT' ? { old_record: old } : {}),
      errors: null,
    };
  }
}

function channelName(topic: string): string {
  return topic.replace(/^realtime:/, '');
}

function primaryKeyOf(table: Table, record: Record<string, unknown> | null): Record<string, unknown> {
  return Object.fromEntries(table.primaryKey.map((k) => [k, record?.[k]]));
}

async function publishedTables(tx: Transaction): Promise<string[]> {
  const { rows } = await tx.query<{ tablename: string }>(
    `select tablename from pg_publication_tables where pubname = 'supabase_realtime' and schemaname = 'public'`,
  );
  return rows.map((r) => r.tablename);
}
