/** The shapes of the backend client the app uses, apart from the code that builds them. */
import type { GoTrueClient } from '@supabase/auth-js';
import type { PostgrestClient } from '@supabase/postgrest-js';
import type { RealtimeChannel, RealtimeClient } from '@supabase/realtime-js';
import type { StorageClient } from '@supabase/storage-js';
import type { Database } from './database_types';

type Rest = PostgrestClient<Database>;

/**
 * What the app uses of a backend client: table reads and writes, functions and
 * live changes. The full client library's object fits it too, which is what the
 * tests hand the repositories.
 */
export interface BackendClient {
  from: Rest['from'];
  rpc: Rest['rpc'];
  /** The app's client fetches the live-changes code with the first channel, so it may answer later. */
  channel: (...args: Parameters<RealtimeClient['channel']>) => RealtimeChannel | Promise<RealtimeChannel>;
  removeChannel: RealtimeClient['removeChannel'];
}

/** A backend client with its accounts part, whose code the app fetches apart (see `accountClient`). */
export interface AccountClient extends BackendClient {
  auth: GoTrueClient;
}

/** What a backend client's REST part is built on (see `rest_client`), with its live part ready-made. */
export interface BackendConnection extends Pick<BackendClient, 'channel' | 'removeChannel'> {
  restUrl: string;
  /** Sends the public key, and the session's token when there is one. */
  fetch: typeof fetch;
}

export type PhotoBucket = ReturnType<StorageClient['from']>;
