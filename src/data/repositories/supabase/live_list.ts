/**
 * Live lists over the backend's row-change streams. A stream re-reads the whole
 * query after every change it hears of, so each delivery is the table's current
 * truth; `resilientList` keeps a stream alive across failures.
 */
import type { RealtimeChannel } from '@supabase/realtime-js';
import type { Database, Tables } from '../../database_types';
import type { BackendClient } from '../../backend_client_types';
import type { LiveList, Unsubscribe } from '../repositories';

/** Where an open stream reports: every whole list, or the one failure that ends it. */
export interface StreamSink<T> {
  next(list: readonly T[]): void;
  fail(error: unknown): void;
}

/** Opens a fresh stream; the returned function closes it. */
export type StreamOpener<T> = (sink: StreamSink<T>) => Unsubscribe;

export const reopenDelayMs = 3000;

/**
 * Lists pass through unchanged; a failure is swallowed, the stream closed and a new
 * one opened after the pause, as often as it takes. Cancelling reopens nothing.
 */
export function resilientList<T>(open: StreamOpener<T>, delayMs: number = reopenDelayMs): LiveList<T> {
  return {
    subscribe(listener) {
      let cancelled = false;
      let closeStream: Unsubscribe | undefined;
      let retry: ReturnType<typeof setTimeout> | undefined;

      const start = () => {
        retry = undefined;
        let failed = false;
        let close: Unsubscribe | undefined;
        const stream = open({
          next: (list) => {
            if (!cancelled && !failed) listener(list);
          },
          fail: () => {
            if (cancelled || failed) return;
            failed = true;
            // A stream may fail while opening, before its close function exists.
            close?.();
            closeStream = undefined;
            retry = setTimeout(start, delayMs);
          },
        });
        if (failed) stream();
        else closeStream = close = stream;
      };

      start();
      return () => {
        cancelled = true;
        if (retry !== undefined) clearTimeout(retry);
        closeStream?.();
        closeStream = undefined;
      };
    },
  };
}

type TableName = keyof Database['public']['Tables'];

/** Changes of one table that make a live list re-read. */
export type ChangeSource = {
  [Table in TableName]: {
    table: Table;
    /** Only rows whose column equals the value; none hears every change the user may see. */
    filter?: { column: keyof Tables<Table> & string; equals: string };
  };
}[TableName];

export interface TableWatch<T> {
  /** All bound in the one channel: a change heard from any of them re-reads the list. */
  sources: readonly ChangeSource[];
  /** Reads and converts the whole list; a rejection fails the stream. */
  read(): Promise<T[]>;
}

let channelCount = 0;

/**
 * One channel for one query. The first list is read once the subscription stands,
 * so no change between the read and the join is missed. Changes that arrive while a
 * read runs are folded into one more read after it, and reads never overlap, so a
 * list delivered is never older than the one before it.
 */
export function tableStream<T>(client: BackendClient, watch: TableWatch<T>): StreamOpener<T> {
  return (sink) => {
    let closed = false;
    let reading = false;
    let again = false;

    const readAndDeliver = async () => {
      if (reading) {
        again = true;
        return;
      }
      reading = true;
      try {
        do {
          again = false;
          const list = await watch.read();
          if (closed) return;
          sink.next(list);
        } while (again);
      } catch (error) {
        if (!closed) sink.fail(error);
      } finally {
        reading = false;
      }
    };

    const filters = watch.sources.map(({ table, filter }) => ({
      table,
      filter: filter && `${filter.column}=eq.${filter.equals}`,
    }));
    const label = filters.map(({ table, filter }) => `${table}:${filter ?? 'all'}`).join('+');
    let channel: RealtimeChannel | undefined;
    const join = (opened: RealtimeChannel) => {
      channel = filters.reduce(
        (bound, { table, filter }) =>
          bound.on(
            'postgres_changes',
            { event: '*', schema: 'public', table, ...(filter ? { filter } : {}) },
            () => void readAndDeliver(),
          ),
        opened,
      );
      channel.subscribe((status, error) => {
        if (closed) return;
        if (status === 'SUBSCRIBED') void readAndDeliver();
        else sink.fail(error ?? new Error(`Live list on ${label}: ${status}`));
      });
    };
    Promise.resolve(client.channel(`live:${label}:${++channelCount}`)).then(
      (opened) => {
        // Closed while the channel was being made: it is removed unjoined.
        if (closed) void client.removeChannel(opened);
        else join(opened);
      },
      (error: unknown) => {
        if (!closed) sink.fail(error);
      },
    );

    return () => {
      if (closed) return;
      closed = true;
      if (channel) void client.removeChannel(channel);
    };
  };
}
