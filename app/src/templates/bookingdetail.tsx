import { observer } from '../platform/toolkit/views/observer';
import type { ReactNode } from 'react';
import type { BookingDetailCtrl, PricedRow } from '../history/BookingDetailCtrl';
import {
  Card,
  Content,
  Icon,
  InfoPanel,
  LazyImage,
  PriceBadge,
  type Badge,
} from '../platform/toolkit/views';
import icon from '../img/icon.png';
import { ExtraWork } from './history/ExtraWork';
import { Line, PhoneLink, StatusLabel } from './history/Line';
import { Timeline } from './history/Timeline';
import './history.css';
import { history } from '../texts/en/history';
import { alerts } from '../texts/en/alerts';

function ItemRow({ row, children }: { row: PricedRow; children?: ReactNode }) {
  return (
    <li className="k-d-item">
      <Icon name="tick" className="k-d-tick" />
      <span className="k-d-item-name">{children ?? row.name}</span>
      <PriceBadge badge={row.badge} />
    </li>
  );
}

function TotalRow({ badge }: { badge: Badge }) {
  return (
    <div className="k-d-total">
      <span>{history.totalBill}</span>
      <PriceBadge badge={badge} className="k-d-total-badge" />
    </div>
  );
}

export default observer(function BookingDetail({ ctrl }: { ctrl: BookingDetailCtrl }) {
  const card = ctrl.card;
  return (
    <Content className="k-h">
      {card && (
        <Card className="k-h-card k-d-card">
          <header className="k-h-head">
            <img className="k-h-pic" src={icon} alt="" width={48} height={48} />
            <div>
              <h2 className="k-h-title">{card.title}</h2>
              <p className="k-h-number">{card.orderNo}</p>
              <StatusLabel label={card.label} tone={card.tone} />
            </div>
          </header>

          <figure className="k-d-vehicle">
            <LazyImage
              className="k-d-photo"
              src={card.image}
              fallback={icon}
              alt=""
              width={640}
              height={360}
            />
            <figcaption>{card.vehicle}</figcaption>
          </figure>

          <h3 className="k-h-section">{history.orderDetails}</h3>
          <Line icon="calendar">{card.orderDate}</Line>
          {card.cashOnDelivery && <Line icon="card">{history.cashOnDelivery}</Line>}
          {card.pickAndDrop && <Line icon="checkbox">{history.pickAndDrop}</Line>}
          {card.total !== undefined && <Line icon="tag">{card.total}</Line>}

          <h3 className="k-h-section k-d-with-icon">
            <Icon name="cart" />
            <span>{history.serviceItems}</span>
          </h3>
          <ul className="k-d-items">
            {card.engineOil && (
              <ItemRow row={card.engineOil}>
                {history.engineOil}
                <br />
                {card.engineOil.name}
              </ItemRow>
            )}
            {card.items.map((item, i) => (
              <ItemRow key={i} row={item} />
            ))}
            {card.serviceCharge && <ItemRow row={card.serviceCharge} />}
            {card.pickAndDropCharge && <ItemRow row={card.pickAndDropCharge} />}
          </ul>
          {card.totalBill && <TotalRow badge={card.totalBill} />}
          <ExtraWork ctrl={ctrl.extraWork} />

          {card.pickAndDrop && (
            <div className="k-d-block">
              <h3 className="k-h-section k-d-with-icon">
                <Icon name="location" />
                <span>{history.pickAndDropAddress}</span>
              </h3>
              {card.address?.landmark !== undefined && (
                <p className="k-d-text">{card.address.landmark}</p>
              )}
              {card.address && <p className="k-d-text">{card.address.line}</p>}
            </div>
          )}

          {card.garage && (
            <div className="k-d-block">
              <h3 className="k-h-section k-d-with-icon">
                <Icon name="gear" />
                <span>{history.serviceCenter}</span>
              </h3>
              <p className="k-d-text k-d-strong">{card.garage.name}</p>
              {card.garage.landmark !== undefined && (
                <p className="k-d-text">{card.garage.landmark}</p>
              )}
              <Line icon="location">{card.garage.line}</Line>
              <PhoneLink number={card.garage.contactNumber} tel={card.garage.tel} />
            </div>
          )}
        </Card>
      )}
      {card && ctrl.timeline && ctrl.timeline.length > 0 && <Timeline steps={ctrl.timeline} />}
      {ctrl.error && <InfoPanel icon="alert" text={alerts.loadFailed} />}
    </Content>
  );
});
