/*
 * A form that blocks or unblocks a customer by mobile number, with a reason. The controller holds
 * both fields, the busy flag and the notice; typing goes to it through its setters, and both
 * buttons call the same submit with true to block or false to unblock.
 */
import type { BlockCtrl } from '../customers/BlockCtrl';
import { TEXTS } from '../texts';
import { Notice, Title } from './common';
import { observer } from './observer';

const T = TEXTS.customers;

/**
 * The length caps match BlockBody in the contract, which also wants exactly ten digits and a
 * reason of at least one character. The inputs enforce only the upper limits, so a nine-digit
 * number can still be submitted from here.
 */
export const CustomersView = observer(function CustomersView({ ctrl }: { ctrl: BlockCtrl }) {
  return (
    <>
      <div className="c-page-head">
        <Title>{T.title}</Title>
      </div>
      <section className="c-panel c-narrow" aria-labelledby="block-title">
        <h2 id="block-title">
          {T.block} / {T.unblock}
        </h2>
        <p className="c-lead">{T.lead}</p>
        <form
          className="c-form"
          onSubmit={(event) => {
            // Stops the browser's own submit, which would reload the page. Enter in the mobile
            // field comes through here too and therefore blocks; unblocking needs a click on its
            // own button.
            event.preventDefault();
            void ctrl.submit(true);
          }}
        >
          <label className="c-field">
            <span>{T.mobile}</span>
            <input
              type="tel"
              inputMode="numeric"
              maxLength={10}
              placeholder={T.mobilePlaceholder}
              value={ctrl.mobile}
              onChange={(e) => ctrl.setMobile(e.currentTarget.value)}
            />
          </label>
          <label className="c-field">
            <span>{T.reason}</span>
            <textarea
              rows={3}
              maxLength={300}
              placeholder={T.reasonPlaceholder}
              value={ctrl.reason}
              onChange={(e) => ctrl.setReason(e.currentTarget.value)}
            />
          </label>
          <div className="c-action-row">
            <button type="submit" className="c-button c-danger" disabled={ctrl.busy}>
              {T.block}
            </button>
            <button
              type="button"
              className="c-button"
              disabled={ctrl.busy}
              onClick={() => void ctrl.submit(false)}
            >
              {T.unblock}
            </button>
          </div>
          <Notice text={ctrl.notice} kind={ctrl.noticeKind} />
        </form>
      </section>
    </>
  );
});
