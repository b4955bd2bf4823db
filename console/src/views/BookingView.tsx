/*
 * Draws one booking: its details, extra work, actions and timeline. BookingView waits for the
 * presenter's page and hands it to the parts, which take it as loaded. The presenter says which
 * actions are possible, and the buttons only call it, so no rule about who may do what is kept
 * here. Prices, the total and the dates are shown as the booking gives them, not worked out in the
 * view.
 */
import type { ConsoleBooking } from '@kelto/contract';
import { bookingStatus } from '@kelto/contract/statuses';
import type { BookingCtrl } from '../booking/BookingCtrl';
import { TEXTS } from '../texts';
import { Notice, StatusBadge, Title } from './common';
import { ExtraWorkView } from './ExtraWorkView';
import { observer } from './observer';

const T = TEXTS.booking;

/** The reject form's reason takes the focus once, when the form opens. */
function focusOnMount(el: HTMLTextAreaElement | null): void {
  // React calls this with null when the field goes away, hence the first check. The mark sits on
  // the element itself, so later calls for the same field leave the focus where the user put it,
  // while reopening the form makes a new, unmarked element that takes the focus again.
  if (el && !el.dataset.focused) {
    el.dataset.focused = '1';
    el.focus();
  }
}
const money = TEXTS.money;

/**
 * Offers what ctrl.can() allows. The confirm button always runs the same action; only its label
 * changes, from confirming at status 1 to moving the garage at any other. Garage ids are turned
 * into strings because a select's value is one, and the empty string stands for no choice. While
 * the customer's answer is awaited, the complete button gets a note but is not disabled for it.
 * Its aria-describedby is set under the same conditions that draw the note, so keep the two in
 * step. Rejecting takes two steps: the first button opens the form, and the form sends it.
 */
const Actions = observer(function Actions({ ctrl }: { ctrl: BookingCtrl }) {
  // BookingView draws this part only once there is a page, which is what makes the assertion hold.
  const page = ctrl.page!;
  // Decides only the line saying there is nothing to do. The notice at the end is drawn
  // regardless, so the outcome of an action can still be read when no further action is left.
  const none = page.actions.length === 0;
  return (
    <section className="c-panel c-actions" aria-labelledby="actions-title">
      <h2 id="actions-title">{T.actions}</h2>
      {none ? <p className="c-empty">{T.noActions}</p> : null}
      {ctrl.can('confirm') ? (
        <div className="c-action-row">
          {ctrl.showsGaragePicker ? (
            <label className="c-field c-field-inline">
              <span>{T.garage}</span>
              <select value={ctrl.garageId} onChange={(e) => ctrl.setGarage(e.currentTarget.value)}>
                <option value="">{T.chooseGarage}</option>
                {ctrl.garages.map((g) => (
                  <option key={g.id} value={String(g.id)}>
                    {g.name}, {g.city}
                  </option>
                ))}
              </select>
            </label>
          ) : null}
          <button
            type="button"
            className="c-button c-primary"
            disabled={ctrl.busy}
            onClick={() => void ctrl.act('confirm')}
          >
            {page.booking.status === 1 ? T.confirm : T.moveGarage}
          </button>
        </div>
      ) : null}
      {ctrl.can('start') || ctrl.can('complete') ? (
        <div className="c-action-row">
          {ctrl.can('start') ? (
            <button
              type="button"
              className="c-button c-primary"
              disabled={ctrl.busy}
              onClick={() => void ctrl.act('start')}
            >
              {T.start}
            </button>
          ) : null}
          {ctrl.can('complete') ? (
            <button
              type="button"
              className="c-button c-primary"
              disabled={ctrl.busy}
              aria-describedby={ctrl.waitsForCustomer ? 'wait-note' : undefined}
              onClick={() => void ctrl.act('complete')}
            >
              {T.complete}
            </button>
          ) : null}
        </div>
      ) : null}
      {ctrl.can('complete') && ctrl.waitsForCustomer ? (
        <p id="wait-note" className="c-wait-note">
          {TEXTS.extraWork.waitingForCustomer}
        </p>
      ) : null}
      {ctrl.can('reject') && !ctrl.rejecting ? (
        <div className="c-action-row">
          <button
            type="button"
            className="c-button c-danger-outline"
            disabled={ctrl.busy}
            onClick={() => ctrl.openReject()}
          >
            {T.reject}
          </button>
        </div>
      ) : null}
      {ctrl.can('reject') && ctrl.rejecting ? (
        <form
          className="c-reject"
          onSubmit={(event) => {
            // Stops the browser from submitting the form itself, which would reload the page and
            // lose the console's state.
            event.preventDefault();
            // The reason is not passed along, because each change to the field has already stored
            // it in the presenter.
            void ctrl.act('reject');
          }}
        >
          <label className="c-field">
            <span>{T.reason}</span>
            <textarea
              rows={3}
              maxLength={300}
              placeholder={T.reasonPlaceholder}
              value={ctrl.reason}
              ref={focusOnMount}
              onChange={(e) => ctrl.setReason(e.currentTarget.value)}
            />
          </label>
          <div className="c-action-row">
            <button type="submit" className="c-button c-danger" disabled={ctrl.busy}>
              {T.rejectNow}
            </button>
            <button type="button" className="c-button" onClick={() => ctrl.closeReject()}>
              {T.cancelReject}
            </button>
          </div>
        </form>
      ) : null}
      <Notice text={ctrl.notice} kind={ctrl.noticeKind} />
    </section>
  );
});

/**
 * Shows the price table and the panels around it. The rows are the service charge, the engine oil
 * if there is one, each item, and the pick-up charge if pick-up was booked. A service charge of
 * 899 and an item of 349 stand above a total of 1248, but that total is read from the booking, so
 * a new kind of charge needs its own row here or the column will not seem to add up. The address
 * is drawn only when pick-up is booked and an address is present, and an empty landmark adds no
 * comma.
 */
function Details({ page }: { page: ConsoleBooking }) {
  const { booking, customer } = page;
  const address = booking.address;
  return (
    <div className="c-details">
      <section className="c-panel" aria-labelledby="customer-title">
        <h2 id="customer-title">{T.customer}</h2>
        <p className="c-strong">
          {customer.name}
          {customer.blocked ? <span className="c-tag c-tag-off">{T.blocked}</span> : null}
        </p>
        <p>{customer.mobile}</p>
      </section>
      <section className="c-panel" aria-labelledby="vehicle-title">
        <h2 id="vehicle-title">{T.vehicle}</h2>
        <p className="c-strong">{booking.vehicle.title}</p>
        <p>
          {booking.vehicle.modal.brand.name} {booking.vehicle.modal.name} ·{' '}
          <span className="c-plate">{booking.vehicle.registration}</span>
        </p>
      </section>
      <section className="c-panel c-wide" aria-labelledby="service-title">
        <h2 id="service-title">
          {T.service}: {booking.serviceType.title}
        </h2>
        <table className="c-items">
          <thead>
            <tr>
              <th scope="col">{T.item}</th>
              <th scope="col" className="c-num">
                {T.price}
              </th>
            </tr>
          </thead>
          <tbody>
            <tr>
              <td>{booking.serviceCharge.name}</td>
              <td className="c-num">{money(booking.serviceCharge.price)}</td>
            </tr>
            {booking.engineOil ? (
              <tr>
                <td>{T.oil(`${booking.engineOil.brand} ${booking.engineOil.name}`)}</td>
                <td className="c-num">{money(booking.engineOil.price)}</td>
              </tr>
            ) : null}
            {booking.items.map((item) => (
              <tr key={item.id}>
                <td>{item.name}</td>
                <td className="c-num">{money(item.price)}</td>
              </tr>
            ))}
            {booking.pickAndDrop ? (
              <tr>
                <td>{T.pickAndDropCharge}</td>
                <td className="c-num">{money(booking.pickAndDropCharge)}</td>
              </tr>
            ) : null}
          </tbody>
          <tfoot>
            <tr>
              <th scope="row">{T.total}</th>
              <td className="c-num c-strong">{money(booking.total)}</td>
            </tr>
          </tfoot>
        </table>
      </section>
      <section className="c-panel" aria-labelledby="pickup-title">
        <h2 id="pickup-title">{T.pickUp}</h2>
        {booking.pickAndDrop && address ? (
          <>
            <p>{T.pickUpYes}</p>
            <address>
              {address.name}
              <br />
              {address.address}
              {address.landmark ? `, ${address.landmark}` : ''}
              <br />
              {address.city} {address.pincode}
            </address>
          </>
        ) : (
          <p>{T.pickUpNo(booking.pincode)}</p>
        )}
      </section>
      <section className="c-panel" aria-labelledby="garage-title">
        <h2 id="garage-title">{T.garage}</h2>
        {booking.garage ? (
          <>
            <p className="c-strong">{booking.garage.name}</p>
            <p>
              {booking.garage.address}, {booking.garage.city} · {booking.garage.contactNumber}
            </p>
          </>
        ) : (
          <p>{T.noGarage}</p>
        )}
      </section>
    </div>
  );
}

/**
 * Lists the steps in the order the page gives them. A step with a kind takes its label from the
 * extra-work texts, and any other from its status. Where no label is known, the raw kind or status
 * is printed, so the entry never loses its name. A named staff member goes before the general
 * wording for the actor: a step with status 1, actor customer and no staff shows that status's
 * label, then the customer wording and the date.
 */
function Timeline({ page }: { page: ConsoleBooking }) {
  // The index serves as the key since the steps are drawn without an id of their own. That suits a
  // list that only grows at its end.
  return (
    <section className="c-panel c-timeline" aria-labelledby="timeline-title">
      <h2 id="timeline-title">{T.timeline}</h2>
      <ol>
        {page.timeline.map((step, index) => (
          <li key={index}>
            <span className="c-strong">
              {step.kind
                ? (TEXTS.extraWork.steps[step.kind] ?? step.kind)
                : (bookingStatus(step.status)?.label ?? step.status)}
            </span>{' '}
            <span className="c-muted">
              {step.staff ? T.byStaff(step.staff) : (T.by[step.actor] ?? '')}, {step.date}
            </span>
            {step.note ? <p className="c-note">“{step.note}”</p> : null}
          </li>
        ))}
      </ol>
    </section>
  );
}

/**
 * Has three states. With a page it draws everything; with only a load error it shows that error
 * under a title made from the id in the address, as the order number is not known yet; with
 * neither, just the link back is there while the booking loads.
 */
export const BookingView = observer(function BookingView({ ctrl }: { ctrl: BookingCtrl }) {
  // Tested before loadError, so a page already loaded stays on show whatever loadError holds.
  const page = ctrl.page;
  return (
    <>
      <p className="c-back">
        <a href="#/board">← {T.back}</a>
      </p>
      {page ? (
        <>
          <div className="c-page-head">
            <Title>{T.title(page.booking.orderNumber)}</Title>
            <StatusBadge status={page.booking.status} />
            <p className="c-muted">
              {T.booked} {page.booking.orderDate}
            </p>
          </div>
          <div className="c-booking">
            <div className="c-booking-main">
              <Details page={page} />
              <ExtraWorkView page={page} ctrl={ctrl.extraWork} />
            </div>
            <div className="c-booking-side">
              <Actions ctrl={ctrl} />
              <Timeline page={page} />
            </div>
          </div>
        </>
      ) : ctrl.loadError ? (
        <>
          <Title>{T.title(String(ctrl.orderId))}</Title>
          <Notice text={ctrl.loadError} kind="problem" />
        </>
      ) : null}
    </>
  );
});
