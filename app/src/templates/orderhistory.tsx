import { memo } from 'react';
import { observer } from '../platform/toolkit/views/observer';
import type { Order } from '../server/records';
import { historyCard, type OrderHistoryCtrl } from '../history/OrderHistoryCtrl';
import { Button, Content, InfoPanel, PullToRefresh } from '../platform/toolkit/views';
import icon from '../img/icon.png';
import { Line, PhoneLink, StatusLabel } from './history/Line';
import './history.css';

// The list is the one observer: it reads each booking's status, the one field this screen
// changes, so a cancellation re-renders that card alone, and a card sets up no reaction of its
// own (a history can hold hundreds).
const HistoryCard = memo(function HistoryCard({
  order,
  ctrl,
}: {
  order: Order;
  status: number | undefined;
  ctrl: OrderHistoryCtrl;
}) {
  const card = historyCard(order);
  return (
    <section className="k-card k-h-card k-h-listed">
      <header className="k-h-head">
        <img className="k-h-pic" src={icon} alt="" width={48} height={48} decoding="async" />
        <div>
          <h2 className="k-h-title">{card.title}</h2>
          <p className="k-h-number">{card.orderNo}</p>
        </div>
      </header>
      <StatusLabel status={order.status} label={card.label} />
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
        <Button kind="outline" onClick={() => ctrl.viewDetails(card.orderId)}>
          View details
        </Button>
        {card.cancel && (
          <Button
            kind="clear"
            className="k-h-cancel"
            onClick={() => void ctrl.cancelOrder(card.orderId)}
          >
            Cancel
          </Button>
        )}
      </div>
    </section>
  );
});

export default observer(function OrderHistory({ ctrl }: { ctrl: OrderHistoryCtrl }) {
  return (
    <Content className="k-h">
      <PullToRefresh onRefresh={() => ctrl.doRefresh()}>
        {ctrl.history?.map((order, i) => (
          <HistoryCard
            key={String(order.orderId) + ':' + i}
            order={order}
            status={order.status}
            ctrl={ctrl}
          />
        ))}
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
