import { observer } from '../platform/toolkit/views/observer';
import type { ReactNode } from 'react';
import type { OrderConfirmationCtrl } from '../booking/OrderConfirmationCtrl';
import icon from '../img/icon.png';
import {
  Button,
  Card,
  Content,
  Icon,
  LazyImage,
  PriceBadge,
  type Badge,
} from '../platform/toolkit/views';
import './booking.css';
import { booking } from '../texts/en/booking';

function Line({ children, badge }: { children: ReactNode; badge: Badge | undefined }) {
  return (
    <li className="kb-order-line">
      <Icon name="tick" className="kb-tick-mark" />
      <span className="kb-order-name">{children}</span>
      <PriceBadge badge={badge} />
    </li>
  );
}

export default observer(function OrderConfirmation({ ctrl }: { ctrl: OrderConfirmationCtrl }) {
  const order = ctrl.order;
  return (
    <Content className="kb-with-footer">
      <p className="kb-placed">{booking.placed}</p>
      {order !== undefined && (
        <Card className="kb-order">
          <div className="kb-order-head">
            <img className="kb-avatar" src={icon} alt="" width={48} height={48} />
            <div>
              <h2 className="kb-order-title">{order.serviceType?.title}</h2>
              <p className="kb-order-number">{booking.orderNo(order.orderNumber ?? '')}</p>
            </div>
          </div>
          <figure className="kb-vehicle">
            <LazyImage
              className="kb-vehicle-img"
              src={order.vehicle?.modal?.image}
              fallback={icon}
              alt={order.vehicle?.modal?.name ?? ''}
              width={640}
              height={360}
            />
            <figcaption className="kb-registration">{order.vehicle?.registration}</figcaption>
          </figure>
          <p className="kb-order-details">
            <Icon name="cart" />
            <b>{booking.orderDetails}</b>
          </p>
          <ul className="kb-order-lines">
            {order.engineOil != null && (
              <Line badge={ctrl.engineOilBadge}>
                {booking.engineOil}
                <br />
                <span className="kb-muted">
                  {(order.engineOil.brand ?? '') + ', ' + (order.engineOil.name ?? '')}
                </span>
              </Line>
            )}
            {(order.items ?? []).map((item, i) => (
              <Line key={i} badge={ctrl.itemBadge(item)}>
                {item.name}
              </Line>
            ))}
            {order.serviceCharge != null && (
              <Line badge={ctrl.serviceChargeBadge}>{order.serviceCharge.name}</Line>
            )}
            {order.pickAndDrop === true && (
              <Line badge={ctrl.pickAndDropBadge}>{booking.pickAndDrop}</Line>
            )}
          </ul>
          {order.pickAndDrop === true && (
            <div className="kb-pickup">
              <p className="kb-pickup-head">
                <Icon name="location" />
                <b>{booking.pickAndDropAddress}</b>
              </p>
              {order.address?.landmark ? <p>{order.address.landmark}</p> : null}
              <p>{ctrl.addressLine}</p>
            </div>
          )}
        </Card>
      )}
      <div className="kb-footer">
        <Button className="k-btn-block" icon="list" onClick={() => ctrl.viewAllOrders()}>
          {booking.viewAllOrders}
        </Button>
      </div>
    </Content>
  );
});
