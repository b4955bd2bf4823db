/*
 * Draws a booking's proposed extra work: the items with their states, the amount due and the form
 * for a new item. The figures and the right to propose come from the booking's page, while the
 * controller holds the form's fields, the chosen photo, the busy flag and the notice. Proposing
 * and withdrawing both go to the controller, whose notice is shown below everything else.
 */
import type { ConsoleBooking } from '@kelto/contract';
import type { ExtraWorkCtrl } from '../extraWork/ExtraWorkCtrl';
import { TEXTS } from '../texts';
import { Notice } from './common';
import { observer } from './observer';

const T = TEXTS.extraWork;
const money = TEXTS.money;

/**
 * The contract makes extraWork optional. This type leaves out the undefined, so a caller has to
 * check for it before rendering the parts below.
 */
type Work = NonNullable<ConsoleBooking['extraWork']>;

/**
 * Lists the proposals in the order they come. The photo's address is asked from the controller
 * only for an item that has a photo, and the picture links to that same address.
 */
function Items({ work, ctrl }: { work: Work; ctrl: ExtraWorkCtrl }) {
  if (work.proposals.length === 0) return <p className="c-empty">{T.none}</p>;
  return (
    <ul className="c-x-items">
      {work.proposals.map((p) => {
        // A state with no text of its own is shown by its raw name. The class names use the raw
        // state in either case, so "waiting" gives c-x-waiting and c-x-tag-waiting, and a renamed
        // state needs its styles renamed too.
        const state = T.states[p.state] ?? p.state;
        // The line beside the tag names the decision only when both its author and its date are
        // present, otherwise the proposer. Withdrawing is offered only while the item waits and
        // this staff member may propose, so a decided item has no button.
        return (
          <li key={p.proposalId} className={`c-x-item c-x-${p.state}`}>
            <div className="c-x-head">
              <h3 className="c-x-name">{p.name}</h3>
              <span className="c-x-price">{money(p.price)}</span>
            </div>
            <p className="c-x-reason">{p.reason}</p>
            {p.photo ? (
              <a className="c-x-photo-link" href={ctrl.photoAddress(p.proposalId)}>
                <img
                  className="c-x-photo"
                  src={ctrl.photoAddress(p.proposalId)}
                  alt={T.photo(p.name)}
                />
              </a>
            ) : null}
            <p className="c-x-state">
              <span className={`c-x-tag c-x-tag-${p.state}`}>{state}</span>{' '}
              <span className="c-muted">
                {p.decidedBy && p.decidedDate
                  ? T.decidedBy(state, p.decidedBy, p.decidedDate)
                  : T.proposedBy(p.proposedBy, p.proposedDate)}
              </span>
            </p>
            {p.state === 'waiting' && work.mayPropose ? (
              <button
                type="button"
                className="c-button c-danger-outline"
                disabled={ctrl.busy}
                aria-label={T.withdrawLabel(p.name)}
                onClick={() => void ctrl.withdraw(p.proposalId, p.name)}
              >
                {T.withdraw}
              </button>
            ) : null}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Nothing is added up here: the booked total and the amount due both come ready in the work
 * record, and the rows between them only show what was approved.
 */
function AmountDue({ work }: { work: Work }) {
  // Items in any other state are left out. With one approved at 500 and one waiting at 300, only
  // the 500 gets a row.
  const approved = work.proposals.filter((p) => p.state === 'approved');
  return (
    <table className="c-items c-x-due">
      <tbody>
        <tr>
          <th scope="row">{T.bookedTotal}</th>
          <td className="c-num">{money(work.total)}</td>
        </tr>
        {approved.map((p) => (
          <tr key={p.proposalId}>
            <th scope="row">{p.name}</th>
            <td className="c-num">{money(p.price)}</td>
          </tr>
        ))}
      </tbody>
      <tfoot>
        <tr>
          <th scope="row">{T.amountDue}</th>
          <td className="c-num c-strong">{money(work.amountDue)}</td>
        </tr>
      </tfoot>
    </table>
  );
}

/**
 * The text fields are controlled by the controller, but a script can't set a file input to a
 * chosen file. Its key is formKey instead, so a new key swaps in an empty input. The preview's alt
 * text uses the trimmed name, or the file's name while that is blank.
 */
const ProposeForm = observer(function ProposeForm({ ctrl }: { ctrl: ExtraWorkCtrl }) {
  return (
    <form
      className="c-x-form"
      aria-labelledby="extra-new-title"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing what
        // the controller holds.
        event.preventDefault();
        void ctrl.propose();
      }}
    >
      <h3 id="extra-new-title" className="c-x-form-title">
        {T.newItem}
      </h3>
      <div className="c-x-row">
        <label className="c-field c-x-grow">
          <span>{T.name}</span>
          <input
            value={ctrl.name}
            maxLength={80}
            placeholder={T.namePlaceholder}
            onInput={(e) => ctrl.setName(e.currentTarget.value)}
          />
        </label>
        <label className="c-field c-x-price-field">
          <span>{T.priceLabel}</span>
          <input
            value={ctrl.price}
            inputMode="numeric"
            placeholder={T.pricePlaceholder}
            onInput={(e) => ctrl.setPrice(e.currentTarget.value)}
          />
        </label>
      </div>
      <label className="c-field">
        <span>{T.reason}</span>
        <textarea
          rows={3}
          maxLength={500}
          value={ctrl.reason}
          placeholder={T.reasonPlaceholder}
          onInput={(e) => ctrl.setReason(e.currentTarget.value)}
        />
      </label>
      <label className="c-field">
        <span>{T.photoLabel}</span>
        <input
          key={ctrl.formKey}
          type="file"
          accept="image/jpeg,image/png,image/webp"
          onChange={(e) => void ctrl.choosePhoto(e.currentTarget.files?.[0])}
        />
      </label>
      {ctrl.photo ? (
        <div className="c-x-preview">
          <img src={ctrl.photo.preview} alt={T.photo(ctrl.name.trim() || ctrl.photo.fileName)} />
          <button type="button" className="c-button" onClick={() => ctrl.clearPhoto()}>
            {T.removePhoto}
          </button>
        </div>
      ) : null}
      <div className="c-action-row">
        <button type="submit" className="c-button c-primary" disabled={ctrl.busy}>
          {T.submit}
        </button>
      </div>
    </form>
  );
});

/** Extra work on the booking: the items and their decisions, the amount due, the form. */
export const ExtraWorkView = observer(function ExtraWorkView({
  page,
  ctrl,
}: {
  /**
   * The contract answers both propose and withdraw with a whole ConsoleBooking, the same shape as
   * this prop.
   */
  page: ConsoleBooking;
  ctrl: ExtraWorkCtrl;
}) {
  const work = page.extraWork;
  // A booking without the extraWork key gets no section at all, unlike one with an empty list,
  // which shows the "none" text.
  if (!work) return null;
  // With the right to propose, the lead and the form appear. Without it, the closed text appears
  // only if there are proposals. The amount due needs at least one proposal, approved or not.
  return (
    <section className="c-panel c-wide c-x" aria-labelledby="extra-title">
      <h2 id="extra-title">{T.title}</h2>
      {work.mayPropose ? <p className="c-muted">{T.lead}</p> : null}
      <Items work={work} ctrl={ctrl} />
      {work.proposals.length > 0 ? <AmountDue work={work} /> : null}
      {work.mayPropose ? (
        <ProposeForm ctrl={ctrl} />
      ) : work.proposals.length === 0 ? null : (
        <p className="c-muted">{T.closed}</p>
      )}
      <Notice text={ctrl.notice} kind={ctrl.noticeKind} />
    </section>
  );
});
