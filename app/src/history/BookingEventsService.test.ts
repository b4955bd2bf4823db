/*
 * Exercises BookingEventsService with a fake server, a clock moved by hand and a stream opener
 * that only records its calls. A test sets the service's state through live.update, whose
 * arguments are whether the app is in the foreground and the session's token, then awaits flush so
 * that pending promises settle. After that it plays the server by calling the handlers of the
 * newest recorded stream. What the service passes on is seen through AppEvents, where setup
 * collects the event ids.
 */
import { describe, expect, it } from 'vitest';
import { AppEvents } from '../platform/events';
import type { OpenEventStream, StreamHandlers } from '../platform/eventStream';
import type { BookingEvent } from '../server/records';
import { FakeClock } from '../testing/FakeClock';
import { BASE_URL, FakeHttpClient, FakeServer, flush } from '../testing/FakeServer';
import { BookingEventsService } from './BookingEventsService';
import { BOOKING_CHANGED } from './liveChanges';

/**
 * One call of the opener: the url without its base, and the handlers through which a test speaks
 * as the server. The closed flag turns true when the service calls the closer it was given.
 */
interface Opened {
  url: string;
  headers: Record<string, string>;
  handlers: StreamHandlers;
  closed: boolean;
}

function setup() {
  const server = new FakeServer();
  const clock = new FakeClock();
  const events = new AppEvents();
  const heard: number[] = [];
  events.on(BOOKING_CHANGED, (e) => heard.push((e as BookingEvent).eventId));
  const streams: Opened[] = [];
  const open: OpenEventStream = (url, headers, handlers) => {
    const stream = { url: url.replace(BASE_URL, ''), headers, handlers, closed: false };
    streams.push(stream);
    return () => {
      stream.closed = true;
    };
  };
  // The last argument returns a constant and the clock moves only when told to, so the pauses come
  // out the same on every run.
  const live = new BookingEventsService(
    new FakeHttpClient(server),
    { url: BASE_URL },
    events,
    clock,
    open,
    () => 0.5,
  );
  // Looked up at each call, so after a reconnection it means the new stream. It is undefined until
  // the first one opens, which is why tests flush before using it.
  const last = () => streams[streams.length - 1];
  const send = (eventId: number) =>
    last().handlers.frame({
      id: String(eventId),
      event: 'booking',
      data: JSON.stringify({ eventId, orderId: 42, kind: 'status', status: 2 }),
    });
  return { server, clock, live, streams, last, heard, send };
}

/**
 * A catch-up reply without a next field; a test that wants a further page adds next itself.
 */
const page = (...ids: number[]) => ({
  events: ids.map((eventId) => ({ eventId, orderId: 42, kind: 'status', status: 2 })),
});

describe('the live stream of booking events', () => {
  it('opens one stream with the session’s token, live only at first, and tells each event', async () => {
    const { live, streams, last, heard, send } = setup();
    live.update(true, 'token-1');
    await flush();
    expect(streams).toHaveLength(1);
    expect(last()).toMatchObject({
      url: '/service/events/stream',
      headers: { Authorization: 'Bearer token-1' },
    });
    last().handlers.opened(200);
    // A position alone is not an event: 7 never reaches heard, and event 8 then becomes
    // lastEventId.
    last().handlers.standsAt?.('7');
    send(8);
    expect(heard).toEqual([8]);
    expect(live.lastEventId).toBe(8);
    // Repeating the same state must leave the open stream alone, so the count stays at 1.
    live.update(true, 'token-1');
    expect(streams).toHaveLength(1);
  });

  it('closes in the background, then catches up and opens after the last event seen', async () => {
    const { server, live, streams, last, heard, send } = setup();
    live.update(true, 'token-1');
    await flush();
    last().handlers.opened(200);
    send(8);
    live.update(false, 'token-1');
    expect(streams[0].closed).toBe(true);

    // Because next is 10, the service asks again with after=10. That second page has no next,
    // which ends the catch-up, and the stream then opens after 11, the last id received.
    server.on('GET', '/service/events?after=8', {
      status: 200,
      body: { ...page(9, 10), next: 10 },
    });
    server.reply('GET', '/service/events?after=10', page(11));
    live.update(true, 'token-1');
    await flush();
    expect(server.paths()).toEqual(['GET /service/events?after=8', 'GET /service/events?after=10']);
    expect(heard).toEqual([8, 9, 10, 11]);
    expect(streams).toHaveLength(2);
    expect(last().url).toBe('/service/events/stream?after=11');
  });

  it('comes back after growing pauses when the stream fails, from the server’s retry', async () => {
    const { clock, live, streams, last } = setup();
    live.update(true, 'token-1');
    await flush();
    last().handlers.opened(200);
    // The server's retry sets the first pause to 2000 ms; each failure after that doubles it.
    last().handlers.retry(2000);
    last().handlers.ended();
    const pauses: number[] = [];
    for (let i = 0; i < 4; i++) {
      const before = streams.length;
      let waited = 0;
      // The limit of 120 seconds ends the loop if no stream opens, so a broken reconnection fails
      // the expectation instead of hanging the test. Pauses are measured in steps of 1000 ms.
      while (streams.length === before && waited < 120_000) {
        clock.advance(1000);
        waited += 1000;
        await flush();
      }
      pauses.push(waited);
      // A 503 counts as another failure, so the next pass waits longer: 2000, 4000, 8000, then
      // 16000.
      last().handlers.opened(503);
      last().handlers.ended();
    }
    expect(pauses).toEqual([2000, 4000, 8000, 16000]);
  });

  it('stays closed after its session ends, until another session starts afresh', async () => {
    const { clock, live, streams, last } = setup();
    live.update(true, 'token-1');
    await flush();
    last().handlers.opened(200);
    // This frame says the session itself is over, so the end that follows must not lead to a
    // reconnection, however far the clock advances.
    last().handlers.frame({ event: 'ended', data: 'session' });
    last().handlers.ended();
    clock.advance(120_000);
    await flush();
    expect(streams).toHaveLength(1);

    live.update(true, 'token-2');
    await flush();
    expect(streams).toHaveLength(2);
    // No after parameter here: the new token starts without a position from the old session.
    expect(last().url).toBe('/service/events/stream');
    // A refused token stops reconnection just as the ended frame does, unlike the 503 above.
    last().handlers.opened(401);
    last().handlers.ended();
    clock.advance(120_000);
    await flush();
    expect(streams).toHaveLength(2);
  });

  it('signs out: the stream closes and nothing opens again', async () => {
    const { clock, live, streams } = setup();
    live.update(true, 'token-1');
    await flush();
    // Still in the foreground but without a token, which is how signing out reaches the service.
    live.update(true, undefined);
    expect(streams[0].closed).toBe(true);
    clock.advance(120_000);
    await flush();
    expect(streams).toHaveLength(1);
  });

  it('tries the catch-up again later when it fails', async () => {
    const { server, clock, live, streams, last, send } = setup();
    live.update(true, 'token-1');
    await flush();
    last().handlers.opened(200);
    send(8);
    live.update(false, 'token-1');
    server.on('GET', '/service/events?after=8', 'no-reply');
    live.update(true, 'token-1');
    await flush();
    // The stream waits for the catch-up to succeed, so a failed one leaves only the first, closed
    // stream in the list.
    expect(streams).toHaveLength(1);
    // An empty page is a successful catch-up, and the retry falls within the next 5000 ms, so the
    // second stream opens.
    server.reply('GET', '/service/events?after=8', page());
    clock.advance(5000);
    await flush();
    expect(streams).toHaveLength(2);
  });
});
