import { describe, expect, it } from 'vitest';
import { ConsoleApi } from '../platform/http';
import { FakeServer } from '../testing/fakes';
import { TEXTS } from '../texts';
import { BlockCtrl } from './BlockCtrl';

describe('blocking a customer', () => {
  it.each([
    ['98765', 'Abusive calls', TEXTS.customers.badMobile],
    ['9876543210', '   ', TEXTS.customers.needReason],
  ])('asks before it sends: %s, %j', async (mobile, reason, message) => {
    const server = new FakeServer();
    const ctrl = new BlockCtrl(new ConsoleApi(server.fetch));
    ctrl.setMobile(mobile);
    ctrl.setReason(reason);
    await ctrl.submit(true);
    expect(ctrl.notice).toBe(message);
    expect(server.sent).toEqual([]);
  });

  it('sends the number, the choice and the reason, and says what became of it', async () => {
    const server = new FakeServer()
      .on('POST /customers/block', 200, { mobile: '9876543210', blocked: false })
      .on('POST /customers/block', 404, {
        error: 'Not Found',
        message: 'No customer has this mobile number.',
      });
    const ctrl = new BlockCtrl(new ConsoleApi(server.fetch));
    ctrl.setMobile(' 9876543210 ');
    ctrl.setReason(' Sorted out on the phone ');
    await ctrl.submit(false);
    expect(server.last('POST /customers/block')!.body).toEqual({
      mobile: '9876543210',
      blocked: false,
      reason: 'Sorted out on the phone',
    });
    expect(ctrl.notice).toBe(TEXTS.customers.unblocked('9876543210'));
    ctrl.setReason('Again');
    await ctrl.submit(true);
    expect(ctrl.noticeKind).toBe('problem');
    expect(ctrl.notice).toBe('No customer has this mobile number.');
  });
});
