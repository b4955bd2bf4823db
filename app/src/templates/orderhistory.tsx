import { useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { observer } from '../platform/toolkit/views/observer';
import type { Order } from '../server/records';
import type { OrderHistoryCtrl } from '../history/OrderHistoryCtrl';
import { Button, Content, InfoPanel, PullToRefresh } from '../platform/toolkit/views';
import { WindowedFeed } from '../platform/toolkit/views/WindowedFeed';
import { Line, PhoneLink, StatusLabel } from './history/Line';
import './history.css';
import { history as texts } from '../texts/en/history';
import { alerts } from '../texts/en/alerts';
import { extraWork } from '../texts/en/extraWork';

// Each card is an observer of its booking's status, the one field this screen changes, and of
// the cancellation that runs: only the cards near the viewport are in the page, so a cancellation
// re-renders its card alone.
const HistoryCard = observer(function HistoryCard({
  order,
  ctrl,
  labelId,
}: {
  order: Order;
  ctrl: OrderHistoryCtrl;
  /** The id of what names the card: its title and order number. */
  labelId: string;
}) {
  const card = ctrl.card(order);
  return (
    <section className="k-card k-h-card k-h-listed" aria-busy={card.cancelling || undefined}>
      <header className="k-h-head">
        <span className="k-h-pic k-h-pic-drawn" aria-hidden="true" />
        <div id={labelId}>
          <h2 className="k-h-title">{card.title}</h2>
          <p className="k-h-number">{card.orderNo}</p>
        </div>
      </header>
      <StatusLabel label={card.label} tone={card.tone} />
      {card.approvalNeeded && <p className="k-h-status k-h-approval">{extraWork.approvalNeeded}</p>}
      <h3 className="k-h-section">{texts.orderDetails}</h3>
      <Line icon="car">{card.vehicle}</Line>
      <Line icon="calendar">{card.orderDate}</Line>
      {card.cashOnDelivery && <Line icon="card">{texts.cashOnDelivery}</Line>}
      {card.pickAndDrop && <Line icon="checkbox">{texts.pickAndDrop}</Line>}
      {card.total !== undefined && <Line icon="tag">{card.total}</Line>}
      {card.serviceCenter && <h3 className="k-h-section">{texts.serviceCenter}</h3>}
      {card.garage && (
        <>
          <Line icon="gear">{card.garage.name}</Line>
          <PhoneLink number={card.garage.contactNumber} tel={card.garage.tel} />
        </>
      )}
      <div className="k-h-actions">
        {/* The buttons say which booking they act on: the card's title and number. */}
        <Button kind="outline" describedBy={labelId} onClick={() => ctrl.viewDetails(card.orderId)}>
          {texts.viewDetails}
        </Button>
        {card.cancel && (
          <Button
            kind="clear"
            className="k-h-cancel"
            describedBy={labelId}
            onClick={() => void ctrl.cancelOrder(card.orderId)}
          >
            {texts.cancel}
          </Button>
        )}
      </div>
    </section>
  );
});

/** A card as the list draws one, with every row, that shows nothing of a booking. */
function UnseenCard() {
  const text = 'Kelto 0123456789';
  return (
    <section className="k-card k-h-card k-h-listed">
      <div className="k-h-head">
        <span className="k-h-pic k-h-pic-drawn" />
        <div>
          <p className="k-h-title">{text}</p>
          <p className="k-h-number">{text}</p>
        </div>
      </div>
      <StatusLabel label={text} tone={undefined} />
      <p className="k-h-section">{text}</p>
      {(['car', 'calendar', 'card', 'checkbox', 'tag', 'gear', 'phone'] as const).map((icon) => (
        <Line key={icon} icon={icon}>
          {text}
        </Line>
      ))}
      <div className="k-h-actions">
        <span className="k-btn k-btn-outline">{text}</span>
        <span className="k-btn k-btn-clear k-h-cancel">{text}</span>
      </div>
    </section>
  );
}

/**
 * The browser lays out the first history cards of a page several times slower than later ones
 * (on a slow phone, some 20 ms more in the frame that first shows them). This layout is loaded
 * ahead of need, so while the page is idle it lays out one card that nobody sees or hears, once,
 * and takes it away again.
 */
function layOutAnUnseenCard(): void {
  if (typeof document === 'undefined' || typeof requestIdleCallback !== 'function') return;
  requestIdleCallback(
    () => {
      const host = document.createElement('div');
      host.className = 'k-h-unseen';
      host.setAttribute('aria-hidden', 'true');
      document.body.append(host);
      const root = createRoot(host);
      root.render(<UnseenCard />);
      host.getBoundingClientRect();
      root.unmount();
      host.remove();
    },
    { timeout: 10_000 },
  );
}
layOutAnUnseenCard();

/** The space below a card, in pixels. */
const GAP = 12;

/** Rows of a card other than its optional ones, and an optional row, in pixels. */
const CARD_PX = 16 + 56 + 38 + 32 + 32 + 71 + 12;
const ROW_PX = 34;

/**
 * The height of a card of a shape not drawn yet, the gap below it included: its optional rows,
 * one bit each. The first card drawn of each shape gives the height of the others.
 */
function estimateCard(shape: number): number {
  let rows = 0;
  for (let bits = shape; bits; bits &= bits - 1) rows++;
  return CARD_PX + rows * ROW_PX + GAP;
}

export default observer(function OrderHistory({ ctrl }: { ctrl: OrderHistoryCtrl }) {
  const history = ctrl.history;
  // While the list is read, its first part alone is drawn; then it grows to the whole list.
  const count = history ? ctrl.shown : 0;
  // The shapes of the list as it came, the same while it stays so; a card whose status changes
  // is measured anew.
  const shapes = ctrl.shapes(history, count);
  const cancelling = ctrl.cancellingIndex;
  const pinned = useMemo(() => (cancelling === undefined ? [] : [cancelling]), [cancelling]);
  return (
    <Content className="k-h">
      <PullToRefresh onRefresh={() => ctrl.doRefresh()}>
        {history && count > 0 && (
          <WindowedFeed
            label={texts.listName}
            kinds={shapes}
            listId={history}
            growing={ctrl.reading}
            estimate={estimateCard}
            keyOf={(i) => String(history[i].orderId) + ':' + i}
            renderItem={(i, labelId) => (
              <HistoryCard order={history[i]} ctrl={ctrl} labelId={labelId} />
            )}
            pinned={pinned}
          />
        )}
        {ctrl.notfound && (
          <InfoPanel
            icon="car"
            text={texts.none}
            button={{ label: texts.bookNow, onClick: () => ctrl.goToServiceOptions() }}
          />
        )}
        {ctrl.error && <InfoPanel icon="alert" text={alerts.loadFailed} />}
      </PullToRefresh>
    </Content>
  );
});
