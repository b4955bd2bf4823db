import { memo, useId, useState } from 'react';
import { observer } from '../platform/toolkit/views/observer';
import type { Order } from '../server/records';
import type { OrderHistoryCtrl } from '../history/OrderHistoryCtrl';
import { Button, Content, InfoPanel, PullToRefresh } from '../platform/toolkit/views';
import { useGrowingCount } from '../platform/toolkit/views/growing';
import { Line, PhoneLink, StatusLabel } from './history/Line';
import './history.css';

// A block of cards is one observer: it reads the status of each of its bookings, the one field
// this screen changes, so a cancellation re-renders that card alone, and a card sets up no
// reaction of its own (a history can hold hundreds). Blocks let the list grow a few cards a frame
// without rendering again the cards already in, and are laid out apart: a card coming in lays out
// its own block, not every card before it.
const HistoryCard = memo(function HistoryCard({
  order,
  ctrl,
}: {
  order: Order;
  status: Order['status'];
  ctrl: OrderHistoryCtrl;
}) {
  const card = ctrl.card(order);
  // The card's buttons say which booking they act on: its title and number.
  const id = useId();
  const about = `${id}-title ${id}-no`;
  return (
    <section className="k-card k-h-card k-h-listed">
      <header className="k-h-head">
        <span className="k-h-pic k-h-pic-drawn" aria-hidden="true" />
        <div>
          <h2 className="k-h-title" id={`${id}-title`}>
            {card.title}
          </h2>
          <p className="k-h-number" id={`${id}-no`}>
            {card.orderNo}
          </p>
        </div>
      </header>
      <StatusLabel label={card.label} tone={card.tone} />
      <h3 className="k-h-section">Order Details</h3>
      <Line icon="car">{card.vehicle}</Line>
      <Line icon="calendar">{card.orderDate}</Line>
      {card.cashOnDelivery && <Line icon="card">Cash on Delivery</Line>}
      {card.pickAndDrop && <Line icon="checkbox">Pick &amp; Drop</Line>}
      {card.total !== undefined && <Line icon="tag">{card.total}</Line>}
      {card.serviceCenter && <h3 className="k-h-section">Service Center Details</h3>}
      {card.garage && (
        <>
          <Line icon="gear">{card.garage.name}</Line>
          <PhoneLink number={card.garage.contactNumber} tel={card.garage.tel} />
        </>
      )}
      <div className="k-h-actions">
        <Button kind="outline" describedBy={about} onClick={() => ctrl.viewDetails(card.orderId)}>
          View details
        </Button>
        {card.cancel && (
          <Button
            kind="clear"
            className="k-h-cancel"
            describedBy={about}
            onClick={() => void ctrl.cancelOrder(card.orderId)}
          >
            Cancel
          </Button>
        )}
      </div>
    </section>
  );
});

/**
 * The height of a usual card: a booking with its payment, pick-up and total lines and no service
 * centre. The cards a window's height holds in full are drawn at once, the rest in later frames, a
 * few a frame, the first of them in the very next: the fewer drawn at once, the shorter the task
 * that first lays out and paints the screen's cards.
 */
const USUAL_CARD_PX = 356;

function screenful(): number {
  const height = typeof innerHeight === 'number' && innerHeight > 0 ? innerHeight : 900;
  return Math.max(1, Math.floor(height / USUAL_CARD_PX));
}

/** A history this short is drawn at once: it costs little, and comes in no parts. */
const SHORT_HISTORY = 4;

/** The cards of the bookings from `from` up to, not including, `to`. */
const HistoryBlock = observer(function HistoryBlock({
  orders,
  from,
  to,
  ctrl,
}: {
  orders: Order[];
  from: number;
  to: number;
  ctrl: OrderHistoryCtrl;
}) {
  const cards = [];
  for (let i = from; i < to; i++) {
    const order = orders[i];
    cards.push(
      <HistoryCard
        key={String(order.orderId) + ':' + i}
        order={order}
        status={order.status}
        ctrl={ctrl}
      />,
    );
  }
  return <div className="k-h-block">{cards}</div>;
});

const BLOCK = 10;

export default observer(function OrderHistory({ ctrl }: { ctrl: OrderHistoryCtrl }) {
  const history = ctrl.history;
  // Read once: reading the window's height makes the browser lay the page out.
  const [first] = useState(screenful);
  const total = history?.length ?? 0;
  const shown = useGrowingCount(history, total, total <= SHORT_HISTORY ? total : first);
  const blocks = [];
  for (let from = 0; history && from < shown; from += BLOCK) {
    blocks.push(
      <HistoryBlock
        key={from}
        orders={history}
        from={from}
        to={Math.min(from + BLOCK, shown)}
        ctrl={ctrl}
      />,
    );
  }
  return (
    <Content className="k-h">
      <PullToRefresh onRefresh={() => ctrl.doRefresh()}>
        {blocks}
        {ctrl.notfound && (
          <InfoPanel
            icon="car"
            text="You do not have any service history!"
            button={{ label: 'Book service now', onClick: () => ctrl.goToServiceOptions() }}
          />
        )}
        {ctrl.error && (
          <InfoPanel icon="alert" text="Oops something went wrong. Please try again." />
        )}
      </PullToRefresh>
    </Content>
  );
});
