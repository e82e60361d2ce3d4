import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { Caller, Database } from './access.ts';
import { callerFromToken, checkApiKey } from './callers.ts';
import type { Catalogue, Table } from './catalogue.ts';
import { quoteIdent } from './catalogue.ts';
import { ApiError } from './http.ts';
import { Params, condition } from './rest_query.ts';

type Frame = [string | null, string | null, string, string, unknown];

interface Binding {
  id: number;
  event: string;
  schema: string;
  table?: string;
  filter?: string;
}

interface Channel {
  topic: string;
  joinRef: string | null;
  caller: Caller;
  bindings: Binding[];
}

interface Connection {
  socket: WebSocket;
  apikey: string;
  channels: Map<string, Channel>;
}

interface Change {
  id: number;
  table_name: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  commit_timestamp: string;
}

const realtimeFilterOps = new Set(['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in']);

function send(socket: WebSocket, frame: Frame): void {
  if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(frame));
}

function splitFilter(filter: string): { column: string; expression: string } {
  const at = filter.indexOf('=');
  const expression = filter.slice(at + 1);
  const op = expression.split('.', 1)[0];
  if (at <= 0 || !realtimeFilterOps.has(op)) throw new Error(`Invalid filter: ${filter}`);
  return { column: filter.slice(0, at), expression };
}

/**
 * The `postgres_changes` side of the realtime protocol: joins, heartbeats, token
 * updates, and change events delivered after commit to each subscriber allowed to see the row.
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
  ) {}

  async start(): Promise<void> {
    await this.database.db.listen('_realtime_changes', () => this.scheduleDrain());
  }

  /** The tables whose changes are published get the capture trigger (idempotent). */
  static async installTriggers(database: Database): Promise<void> {
    await database.internal(async (tx) => {
      const { rows } = await tx.query<{ tablename: string }>(
        `select tablename from pg_publication_tables where pubname = 'supabase_realtime' and schemaname = 'public'`,
      );
      for (const { tablename } of rows) {
        await tx.exec(
          `create or replace trigger _realtime_capture after insert or update or delete on public.${quoteIdent(tablename)}
             for each row execute function _realtime.capture()`,
        );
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
      const connection: Connection = { socket: ws, apikey, channels: new Map() };
      this.connections.add(connection);
      ws.on('message', (data) => void this.onMessage(connection, data));
      ws.on('close', () => this.connections.delete(connection));
      ws.on('error', () => ws.terminate());
    });
  }

  dropConnections(): void {
    for (const c of this.connections) c.socket.terminate();
    this.connections.clear();
  }

  async stop(): Promise<void> {
    this.dropConnections();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await this.idle;
  }

  private async onMessage(connection: Connection, data: RawData): Promise<void> {
    let frame: Frame;
    try {
      const parsed = JSON.parse(data.toString()) as unknown;
      if (
        !Array.isArray(parsed) ||
        parsed.length !== 5 ||
        typeof parsed[2] !== 'string' ||
        typeof parsed[3] !== 'string'
      )
        return;
      frame = parsed as Frame;
    } catch {
      return;
    }
    const [joinRef, ref, topic, event, payload] = frame;
    const reply = (status: 'ok' | 'error', response: unknown) =>
      send(connection.socket, [joinRef, ref, topic, 'phx_reply', { status, response }]);
    const body = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<string, unknown>;
    if (topic === 'phoenix' && event === 'heartbeat') return reply('ok', {});
    switch (event) {
      case 'phx_join':
        return this.join(connection, frame, body, reply);
      case 'phx_leave':
        connection.channels.delete(topic);
        return reply('ok', {});
      case 'access_token': {
        const channel = connection.channels.get(topic);
        const caller = this.callerFor(
          typeof body.access_token === 'string' ? body.access_token : connection.apikey,
        );
        if (channel && caller) channel.caller = caller;
        return;
      }
      default:
        if (ref !== null) reply('ok', {});
    }
  }

  private callerFor(token: string): Caller | null {
    try {
      return callerFromToken(token, this.secret);
    } catch (error) {
      if (error instanceof ApiError) return null;
      throw error;
    }
  }

  private async join(
    connection: Connection,
    [joinRef, , topic]: Frame,
    body: Record<string, unknown>,
    reply: (status: 'ok' | 'error', response: unknown) => void,
  ): Promise<void> {
    const caller = this.callerFor(
      typeof body.access_token === 'string' ? body.access_token : connection.apikey,
    );
    if (!caller) return reply('error', { reason: 'Invalid token' });
    const config = (body.config ?? {}) as { postgres_changes?: unknown };
    const requested = Array.isArray(config.postgres_changes)
      ? (config.postgres_changes as Record<string, unknown>[])
      : [];
    const catalogue = await this.catalogue();
    const bindings: Binding[] = [];
    for (const item of requested) {
      const binding: Binding = {
        id: this.nextBindingId++,
        event: String(item.event ?? '*'),
        schema: String(item.schema ?? 'public'),
        table: typeof item.table === 'string' ? item.table : undefined,
        filter: typeof item.filter === 'string' && item.filter !== '' ? item.filter : undefined,
      };
      try {
        if (binding.filter) {
          const { column } = splitFilter(binding.filter);
          const table = binding.table ? catalogue.tables.get(binding.table) : undefined;
          if (!table?.columns.has(column)) throw new Error(`Invalid column for filter ${column}`);
        }
      } catch (error) {
        return reply('error', { reason: (error as Error).message });
      }
      bindings.push(binding);
    }
    connection.channels.set(topic, { topic, joinRef, caller, bindings });
    reply('ok', {
      postgres_changes: bindings.map((b) => ({
        id: b.id,
        event: b.event,
        schema: b.schema,
        table: b.table,
        ...(b.filter ? { filter: b.filter } : {}),
      })),
    });
    if (bindings.length) {
      const name = topic.replace(/^realtime:/, '');
      send(connection.socket, [
        null,
        null,
        topic,
        'system',
        { extension: 'postgres_changes', status: 'ok', message: 'Subscribed to PostgreSQL', channel: name },
      ]);
    }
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
          console.error('realtime: could not deliver changes:', error);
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
      if (table) await this.deliver(change, table);
    }
  }

  private async deliver(change: Change, table: Table): Promise<void> {
    // Subscribers with the same claims see the same rows: one check serves them all.
    const groups = new Map<
      string,
      { caller: Caller; targets: { connection: Connection; channel: Channel; binding: Binding }[] }
    >();
    for (const connection of this.connections) {
      for (const channel of connection.channels.values()) {
        for (const binding of channel.bindings) {
          if (binding.schema !== 'public' && binding.schema !== '*') continue;
          if (binding.table && binding.table !== '*' && binding.table !== table.name) continue;
          if (binding.event !== '*' && binding.event.toUpperCase() !== change.type) continue;
          const key = `${channel.caller.role}:${JSON.stringify(channel.caller.claims)}`;
          const group = groups.get(key) ?? { caller: channel.caller, targets: [] };
          group.targets.push({ connection, channel, binding });
          groups.set(key, group);
        }
      }
    }
    const subject = change.type === 'DELETE' ? change.old_record : change.record;
    for (const { caller, targets } of groups.values()) {
      const filters = [...new Set(targets.map((t) => t.binding.filter).filter((f): f is string => !!f))];
      const verdict = await this.check(caller, table, change, subject ?? {}, filters);
      const idsByTopic = new Map<Channel, { connection: Connection; ids: number[] }>();
      for (const { connection, channel, binding } of targets) {
        if (!verdict.visible) continue;
        if (binding.filter && !verdict.matches.get(binding.filter)) continue;
        const entry = idsByTopic.get(channel) ?? { connection, ids: [] };
        entry.ids.push(binding.id);
        idsByTopic.set(channel, entry);
      }
      for (const [channel, { connection, ids }] of idsByTopic) {
        send(connection.socket, [
          null,
          null,
          channel.topic,
          'postgres_changes',
          { ids, data: this.payload(change, table) },
        ]);
      }
    }
  }

  /** Evaluates the filters on the changed row and, for inserts and updates, whether the subscriber may see it. */
  private async check(
    caller: Caller,
    table: Table,
    change: Change,
    subject: Record<string, unknown>,
    filters: string[],
  ): Promise<{ visible: boolean; matches: Map<string, boolean> }> {
    const params = new Params();
    const from = `public.${quoteIdent(table.name)}`;
    const row = params.add(JSON.stringify(subject));
    const tests = filters.map((f) => {
      const { column, expression } = splitFilter(f);
      return `coalesce((${condition(table, column, expression, params)}), false)`;
    });
    let visible = 'true';
    if (change.type !== 'DELETE' && caller.role !== 'service_role') {
      if (table.primaryKey.length === 0) return { visible: false, matches: new Map() };
      const keys = table.primaryKey.map((k) => `_v.${quoteIdent(k)} = _t.${quoteIdent(k)}`).join(' and ');
      visible = `exists (select 1 from ${from} as _v where ${keys})`;
    }
    const sql = `select ${[visible, ...tests].map((t, i) => `${t} as c${i}`).join(', ')} from json_populate_record(null::${from}, ${row}::json) as _t`;
    try {
      const result = await this.database.asCaller(
        caller,
        { method: 'GET', path: '/realtime/v1', headers: {} },
        (tx) => tx.query<Record<string, boolean>>(sql, params.values),
      );
      const values = result.rows[0] ?? {};
      return {
        visible: values.c0 === true,
        matches: new Map(filters.map((f, i) => [f, values[`c${i + 1}`] === true])),
      };
    } catch {
      // A subscriber who may not read the table at all sees nothing of it.
      return { visible: false, matches: new Map() };
    }
  }

  private payload(change: Change, table: Table): Record<string, unknown> {
    const keysOnly = (record: Record<string, unknown> | null) =>
      record && !table.fullOldRecord
        ? Object.fromEntries(table.primaryKey.map((k) => [k, record[k]]))
        : record;
    return {
      schema: 'public',
      table: table.name,
      commit_timestamp: change.commit_timestamp,
      type: change.type,
      columns: [...table.columns.values()].map((c) => ({ name: c.name, type: c.typeName })),
      ...(change.type !== 'DELETE' ? { record: change.record } : {}),
      ...(change.type !== 'INSERT' ? { old_record: keysOnly(change.old_record) } : {}),
      errors: null,
    };
  }
}
