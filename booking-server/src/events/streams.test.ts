import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import type { Catalogue } from '../db/catalogue';
import type { EventRow, EventsStore, Store } from '../db/store';
import { DEFAULT_STREAMS, EventStreams } from './streams';

/** A response that keeps what is written to it. */
class Written extends EventEmitter {
  text = '';
  destroyed = false;
  writableLength = 0;
  write(chunk: string): boolean {
    this.text += chunk;
    return true;
  }
  end(): void {
    this.emit('close');
  }
  destroy(): void {
    this.destroyed = true;
    this.emit('close');
  }
}

const row = (id: number, userId = 1): EventRow => ({
  id,
  order_id: 10,
  user_id: userId,
  kind: 'status',
  status: 2,
  garage_id: null,
  actor: 'operator',
  actor_id: null,
  actor_name: null,
  note: null,
  at: 1_767_000_000_000,
});

/** The table of events as a list, and the notices a listener hears, by hand. */
function fakeStore(stored: EventRow[]) {
  const ears: { heard?: (ids?: number[]) => void; reconnected?: () => void } = {};
  const events: Partial<EventsStore> = {
    latestId: async () => 0,
    latestOf: async () => 0,
    listen: async (heard, reconnected) => {
      ears.heard = heard;
      ears.reconnected = reconnected;
      return async () => {};
    },
    since: async (after, limit) => stored.filter((r) => r.id > after).slice(0, limit),
    byIds: async (ids) => stored.filter((r) => ids.includes(r.id)),
    after: async (userId, after, limit) =>
      stored.filter((r) => r.user_id === userId && r.id > after).slice(0, limit),
    openStream: async () => true,
    closeStream: async () => {},
    renewStreams: async () => {},
    sweepStreams: async () => {},
    liveTokens: async (hashes) => [...hashes],
  };
  return { store: { events } as unknown as Store, ears };
}

const ids = (text: string) =>
  [...text.matchAll(/^id: (\d+)\nevent: booking$/gm)].map((m) => Number(m[1]));
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('the fan-out to the streams of this process', () => {
  async function open(stored: EventRow[]) {
    const { store, ears } = fakeStore(stored);
    const streams = new EventStreams(
      store,
      { garages: new Map() } as unknown as Catalogue,
      Date.now,
      DEFAULT_STREAMS,
      {
        total: 10,
        perCustomer: 3,
      },
    );
    await streams.start();
    const response = new Written();
    await streams.openStream(
      1,
      Buffer.from('ab', 'hex'),
      undefined,
      () => response as unknown as ServerResponse,
    );
    return { streams, ears, response };
  }

  it('reads the table after the last event seen when notices may have been missed', async () => {
    const stored: EventRow[] = [];
    const { streams, ears, response } = await open(stored);
    stored.push(row(1), row(2, 2), row(3));
    // No notice came for them (the listener's connection was down): the reconnect catches up.
    ears.reconnected?.();
    await settle();
    expect(ids(response.text)).toEqual([1, 3]);
    await streams.stop();
  });

  it('sends an event told twice (a notice and a catch-up) once, and one committed late too', async () => {
    const stored = [row(5), row(4)];
    const { streams, ears, response } = await open(stored);
    ears.heard?.([5]);
    await settle();
    ears.reconnected?.();
    ears.heard?.([5]);
    await settle();
    // Id 4 committed after 5: its own notice brings it, though the cursor is past it.
    ears.heard?.([4]);
    await settle();
    expect(ids(response.text)).toEqual([5, 4]);
    await streams.stop();
  });

  it("stops only once its read and the streams' given-back places are done, and reads no more", async () => {
    const stored = [row(1)];
    const { streams, ears, response } = await open(stored);
    const { store } = fakeStore(stored);
    let reads = 0;
    let answerRead: (rows: EventRow[]) => void = () => {};
    let answerClose: () => void = () => {};
    Object.assign(streams as unknown as { store: Store }, { store });
    store.events.byIds = () => {
      reads += 1;
      return new Promise((resolve) => (answerRead = resolve));
    };
    store.events.closeStream = () => new Promise((resolve) => (answerClose = resolve));
    ears.heard?.([1]);
    let stopped = false;
    const stopping = streams.stop().then(() => (stopped = true));
    // A notice after the stop starts no read: the database is about to close.
    ears.heard?.([2]);
    await settle();
    expect(stopped).toBe(false);
    answerRead([]);
    await settle();
    expect(stopped).toBe(false);
    answerClose();
    await stopping;
    expect([reads, response.text.includes('retry:')]).toEqual([1, true]);
  });

  it('reads no event while no stream is open, yet catches up for one opened meanwhile', async () => {
    const stored = [row(1)];
    const { store, ears } = fakeStore(stored);
    let reads = 0;
    const { since, byIds } = store.events;
    store.events.since = (after, limit) => (reads++, since(after, limit));
    store.events.byIds = (told) => (reads++, byIds(told));
    const streams = new EventStreams(
      store,
      { garages: new Map() } as unknown as Catalogue,
      Date.now,
      DEFAULT_STREAMS,
      { total: 10, perCustomer: 3 },
    );
    await streams.start();
    let answerLatest: (id: number) => void = () => {};
    store.events.latestId = () => new Promise((resolve) => (answerLatest = resolve));
    ears.heard?.([1]);
    ears.heard?.();
    await settle();
    expect(reads).toBe(0);
    // While the process asks for the latest id, event 2 is stored and a stream opens that read
    // the table before it: the catch-up must still bring it.
    stored.push(row(2));
    store.events.latestOf = async () => 1;
    const response = new Written();
    await streams.openStream(1, Buffer.from('ab', 'hex'), undefined, () => {
      return response as unknown as ServerResponse;
    });
    answerLatest(2);
    await settle();
    expect(ids(response.text)).toEqual([2]);
    await streams.stop();
  });

  it('leaves alone a stream opened while a check of the sessions runs', async () => {
    const { store } = fakeStore([]);
    let answer: (live: Buffer[]) => void = () => {};
    store.events.liveTokens = () => new Promise((resolve) => (answer = resolve));
    const streams = new EventStreams(
      store,
      { garages: new Map() } as unknown as Catalogue,
      Date.now,
      { ...DEFAULT_STREAMS, sessionCheckMs: 5 },
      { total: 10, perCustomer: 3 },
    );
    await streams.start();
    const first = new Written();
    const opened = (response: Written) => () => response as unknown as ServerResponse;
    await streams.openStream(1, Buffer.from('aa', 'hex'), undefined, opened(first));
    await settle();
    // The check asked about the first stream's session; the second opens before it answers.
    const second = new Written();
    await streams.openStream(2, Buffer.from('bb', 'hex'), undefined, opened(second));
    answer([Buffer.from('aa', 'hex')]);
    await settle();
    expect(streams.open).toBe(2);
    expect(second.text).not.toContain('ended');
    await streams.stop();
  });

  it('ends every stream with a retry when the server stops, and refuses new ones', async () => {
    const { streams, response } = await open([]);
    streams.closeAll(5000);
    expect(response.text).toMatch(/retry: 5000\nevent: ended\ndata: closing\n\n$/);
    expect(streams.open).toBe(0);
    const late = await streams.openStream(1, Buffer.from('ab', 'hex'), 0, () => {
      throw new Error('not opened');
    });
    expect(late).toBe('full');
    await streams.stop();
  });
});
