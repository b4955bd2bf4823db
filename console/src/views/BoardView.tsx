/*
 * Draws the board of bookings, one column per step, with a search form above it. BoardView reads
 * the presenter and hands plain columns and cards down to Column and Card. Typing only changes the
 * presenter's search text, and submitting the form asks it to load. A card is a link to a #
 * address, so opening a booking goes through the console's address listener rather than a
 * callback.
 */
import type { BoardCard, BoardColumn } from '@kelto/contract';
import { BOARD_STEPS } from '@kelto/contract/staff';
import type { BoardCtrl } from '../board/BoardCtrl';
import { TEXTS } from '../texts';
import { Notice, StatusBadge, Title } from './common';
import { observer } from './observer';

const T = TEXTS.board;

function Card({ card }: { card: BoardCard }) {
  return (
    <li>
      <a className="c-card" href={`#/booking/${card.orderId}`}>
        <span className="c-card-top">
          <span className="c-card-number">{card.orderNumber}</span>
          <StatusBadge status={card.status} />
        </span>
        <span className="c-card-service">{card.service}</span>
        <span className="c-card-line">
          {card.customer} · {card.mobile}
        </span>
        <span className="c-card-line">
          {card.vehicle} · {card.registration}
        </span>
        <span className="c-card-bottom">
          <span>{card.orderDate}</span>
          <span className="c-card-total">{TEXTS.money(card.total)}</span>
        </span>
        <span className="c-card-tags">
          <span className="c-tag">{card.garage ?? T.noGarage}</span>
          {card.pickAndDrop ? <span className="c-tag c-tag-pick">{T.pickAndDrop}</span> : null}
        </span>
      </a>
    </li>
  );
}

/**
 * The count can exceed the cards sent: with a count of 60 and 50 bookings, the heading says 60, 50
 * cards are drawn and the line below them tells of both numbers. With equal numbers that line is
 * left out.
 */
function Column({ column }: { column: BoardColumn }) {
  // Ties the section to its heading for screen readers. It is unique on the page because each step
  // has one column.
  const id = `step-${column.step}`;
  return (
    <section className={`c-column c-column-${column.step}`} aria-labelledby={id}>
      <h2 id={id} className="c-column-title">
        {T.steps[column.step]} <span className="c-count">{column.count}</span>
      </h2>
      {column.bookings.length === 0 ? (
        <p className="c-empty">{T.empty}</p>
      ) : (
        <ol className="c-cards">
          {column.bookings.map((card) => (
            <Card key={card.orderId} card={card} />
          ))}
        </ol>
      )}
      {column.count > column.bookings.length ? (
        <p className="c-more">{T.more(column.bookings.length, column.count)}</p>
      ) : null}
    </section>
  );
}

export const BoardView = observer(function BoardView({ ctrl }: { ctrl: BoardCtrl }) {
  // BOARD_STEPS sets which columns appear and in what order. A step the presenter has no column
  // for is drawn empty with a count of 0, so the layout holds before the first load too.
  const columns = BOARD_STEPS.map(
    (step) => ctrl.columns.find((c) => c.step === step) ?? { step, count: 0, bookings: [] },
  );
  return (
    <>
      <div className="c-page-head">
        <Title>{T.title}</Title>
        <form
          className="c-search"
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void ctrl.load();
          }}
        >
          <label className="c-field c-field-inline">
            <span>{T.search}</span>
            <input
              type="search"
              placeholder={T.searchPlaceholder}
              value={ctrl.search}
              onChange={(event) => ctrl.setSearch(event.currentTarget.value)}
            />
          </label>
          {ctrl.search ? (
            <button type="button" className="c-button" onClick={() => ctrl.clearSearch()}>
              {T.clear}
            </button>
          ) : null}
        </form>
        <p className="c-updated" aria-live="off">
          {ctrl.updatedAt ? T.updated(ctrl.updatedAt) : ''}
        </p>
      </div>
      <Notice text={ctrl.error} kind="problem" />
      <div className="c-board" aria-busy={!ctrl.loaded}>
        {columns.map((column) => (
          <Column key={column.step} column={column} />
        ))}
      </div>
    </>
  );
});
