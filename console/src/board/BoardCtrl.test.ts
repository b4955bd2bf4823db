import { describe, expect, it } from 'vitest';
import type { Board } from '@kelto/contract';
import { ConsoleApi } from '../platform/http';
import { FakeServer, FakeTimers, settle } from '../testing/fakes';
import { BoardCtrl } from './BoardCtrl';

const board = (newCount: number): Board => ({
  columns: [
    { step: 'new', count: newCount, bookings: [] },
    { step: 'confirmed', count: 0, bookings: [] },
    { step: 'serviced', count: 0, bookings: [] },
    { step: 'done', count: 0, bookings: [] },
  ],
});

describe('the board', () => {
  it('reads itself again only when a new event was stored', async () => {
    const server = new FakeServer()
      .on('GET /board', 200, board(1))
      .on('GET /board', 200, board(2))
      .on('GET /changes', 200, { latestEventId: 4 })
      .on('GET /changes', 200, { latestEventId: 4 })
      .on('GET /changes', 200, { latestEventId: 5 });
    const timers = new FakeTimers();
    const ctrl = new BoardCtrl(new ConsoleApi(server.fetch), timers);
    const stop = ctrl.start();
    await settle();
    expect(ctrl.total).toBe(1);
    timers.tick();
    await settle();
    timers.tick();
    await settle();
    expect(server.sent.filter((r) => r.path === '/board')).toHaveLength(1);
    timers.tick();
    await settle();
    await settle();
    expect(ctrl.total).toBe(2);
    expect(ctrl.updatedAt).toBe('10:42:05');
    stop();
  });

  it('searches once typing pauses, and a late reply of an earlier search is dropped', async () => {
    let release: () => void = () => {};
    const server = new FakeServer()
      .on('GET /board', 200, board(9))
      .on('GET /board?search=KLT', 200, board(3));
    const slow = server.fetch;
    const timers = new FakeTimers();
    const api = new ConsoleApi((url, init) =>
      url.endsWith('/board')
        ? new Promise((resolve) => {
            release = () => resolve(slow(url, init));
          })
        : slow(url, init),
    );
    const ctrl = new BoardCtrl(api, timers);
    void ctrl.load();
    ctrl.setSearch('K');
    ctrl.setSearch('KLT');
    timers.tick();
    await settle();
    expect(ctrl.total).toBe(3);
    release();
    await settle();
    await settle();
    expect(ctrl.total).toBe(3);
    expect(server.sent.map((r) => r.path).sort()).toEqual(['/board', '/board?search=KLT']);
  });
});
