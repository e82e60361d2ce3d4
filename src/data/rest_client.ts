/**
 * The backend client's tables and functions, over REST. Apart from the rest of the
 * client (see `supabase_client`), so the first screen, which reads no table, is
 * drawn without this code; it comes with the first screen or account that does.
 */
import { PostgrestClient } from '@supabase/postgrest-js';
import type { Database } from './database_types';
import type { BackendClient, BackendConnection } from './backend_client_types';

const clients = new WeakMap<BackendConnection, BackendClient>();

/** The one backend client of a connection, created on first use. */
export function backendClientOf(connection: BackendConnection): BackendClient {
  let client = clients.get(connection);
  if (!client) {
    const rest = new PostgrestClient<Database>(connection.restUrl, { fetch: connection.fetch });
    client = {
      from: rest.from.bind(rest),
      rpc: rest.rpc.bind(rest),
      channel: connection.channel,
      removeChannel: connection.removeChannel,
    };
    clients.set(connection, client);
  }
  return client;
}
