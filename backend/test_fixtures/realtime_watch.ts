// Helpers of the realtime conformance tests: supabase-js subscriptions that collect
// their events, and waiting for what arrives over the network.
import type { RealtimeChannel, RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';

export type Note = { id: string; title: string; rank: number | null; shared: boolean; owner_id: string };
export type NoteEvent = RealtimePostgresChangesPayload<Note>;

const open: RealtimeChannel[] = [];

/** Subscribes to notes and collects events; resolves once the server confirmed the subscription. */
export async function watch(
  client: SupabaseClient,
  filter?: string,
  event: '*' | 'INSERT' | 'UPDATE' | 'DELETE' = '*',
) {
  const events: NoteEvent[] = [];
  const channel = client
    .channel(`notes-${Math.random()}`)
    .on<Note>('postgres_changes', { event: event as '*', schema: 'public', table: 'notes', filter }, (e) =>
      events.push(e),
    );
  open.push(channel);
  await new Promise<void>((resolve, reject) =>
    channel.subscribe((status, error) =>
      status === 'SUBSCRIBED' ? resolve() : status !== 'CLOSED' && reject(error ?? new Error(status)),
    ),
  );
  return { events, channel };
}

/** Tracks a channel opened elsewhere so `closeWatches` ends it too. */
export function track(channel: RealtimeChannel): RealtimeChannel {
  open.push(channel);
  return channel;
}

export async function closeWatches(): Promise<void> {
  await Promise.all(open.splice(0).map((c) => c.unsubscribe()));
}

export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}
