import { observer } from '../platform/toolkit/views/observer';
import { useReducer } from 'react';
import type { ServiceCartCtrl } from '../booking/ServiceCartCtrl';
import type { ServiceItem } from '../server/records';
import {
  anchorOf,
  Button,
  Card,
  Content,
  InfoPanel,
  PriceBadge,
  TickBox,
} from '../platform/toolkit/views';
import EngineOilBrands from './engineOilBrands';
import EngineOilVarients from './engineOilVarients';
import './booking.css';
import { booking } from '../texts/en/booking';
import { alerts } from '../texts/en/alerts';

type Props = { ctrl: ServiceCartCtrl };

function Header() {
  return (
    <div className="kb-cart-head">
      <span>{booking.serviceItem}</span>
      <span className="k-badge kb-our-price">{booking.ourPrice}</span>
    </div>
  );
}

const PickDrop = observer(function PickDrop({ ctrl }: Props) {
  return (
    <Card className="kb-cart-block">
      <TickBox
        label={booking.pickAndDropService}
        checked={ctrl.pickdrop.selected}
        onChange={(checked) => ctrl.setPickDrop(checked)}
        end={<PriceBadge badge={ctrl.pickAndDropBadge} />}
      />
    </Card>
  );
});

const Footer = observer(function Footer({ ctrl }: Props) {
  return (
    <>
      <p className="kb-note-text">{booking.priceNote}</p>
      <div className="kb-footer">
        <Button className="k-btn-block" onClick={() => ctrl.goToPayment()}>
          {booking.next}
        </Button>
      </div>
    </>
  );
});

const ItemTick = observer(function ItemTick({
  ctrl,
  item,
  disabled,
  onChange,
}: {
  ctrl: ServiceCartCtrl;
  item: ServiceItem;
  disabled?: boolean;
  onChange?: (checked: boolean) => void;
}) {
  return (
    <TickBox
      label={item.name}
      checked={item.selected === true}
      disabled={disabled}
      onChange={onChange}
      end={<PriceBadge badge={ctrl.badge(item)} />}
    />
  );
});

const EngineOil = observer(function EngineOil({ ctrl }: Props) {
  const oil = ctrl.enginOil;
  return (
    <Card className="kb-cart-block kb-oil">
      <TickBox
        label={booking.engineOil}
        checked
        disabled
        end={<PriceBadge badge={ctrl.engineOilBadge} />}
      />
      <p className="kb-oil-name">
        {(oil?.brand ?? '') + ', ' + (oil?.name ?? '')}
        {oil?.recommended === true && <span className="kb-tag">{booking.recommended}</span>}
      </p>
      <Button kind="small" onClick={(event) => ctrl.changeEngineOil(anchorOf(event))}>
        {ctrl.engineOilButton}
      </Button>
    </Card>
  );
});

const ServiceLayout = observer(function ServiceLayout({ ctrl }: Props) {
  const charge = ctrl.serviceCharge;
  return (
    <>
      {ctrl.hasMandatory && (
        <>
          <Header />
          <EngineOil ctrl={ctrl} />
          <Card className="kb-cart-block">
            {ctrl.mandatoryItems.map((item) => (
              <ItemTick key={item.id} ctrl={ctrl} item={item} disabled />
            ))}
          </Card>
        </>
      )}
      {ctrl.hasOptional && <h2 className="kb-divider">{booking.addOns}</h2>}
      {ctrl.hasMandatory && (
        <>
          {ctrl.optionalItems.length > 0 && (
            <Card className="kb-cart-block">
              {ctrl.optionalItems.map((item) => (
                <ItemTick
                  key={item.id}
                  ctrl={ctrl}
                  item={item}
                  onChange={(checked) => ctrl.setSelected(item, checked)}
                />
              ))}
            </Card>
          )}
          <Card className="kb-cart-block">
            <div className="kb-line kb-charge">
              <span>{charge?.name ?? ''}</span>
              <PriceBadge badge={ctrl.serviceChargeBadge} />
            </div>
          </Card>
          <PickDrop ctrl={ctrl} />
          <Footer ctrl={ctrl} />
        </>
      )}
    </>
  );
});

const WashLayout = observer(function WashLayout({ ctrl }: Props) {
  // A tap on the ticked wash item keeps it ticked: nothing observable changes then, so the
  // list is drawn again to put the tick back into the box the browser has just cleared.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (!ctrl.hasMandatory && !ctrl.hasOptional) return null;
  return (
    <>
      <Header />
      <Card className="kb-cart-block">
        {ctrl.serviceItems.map((item) => (
          <div className="kb-wash-item" key={item.id}>
            <ItemTick
              ctrl={ctrl}
              item={item}
              onChange={() => {
                ctrl.onChange(item.id);
                redraw();
              }}
            />
            {item.description !== undefined && <p className="kb-desc">{item.description}</p>}
          </div>
        ))}
      </Card>
      <PickDrop ctrl={ctrl} />
      <Footer ctrl={ctrl} />
    </>
  );
});

export default observer(function ServiceCart({ ctrl }: Props) {
  return (
    <Content className="kb-cart">
      {ctrl.showService && <ServiceLayout ctrl={ctrl} />}
      {ctrl.showWash && <WashLayout ctrl={ctrl} />}
      {ctrl.showError && <InfoPanel icon="alert" text={alerts.loadFailed} />}
      {ctrl.showService && (
        <>
          <EngineOilBrands ctrl={ctrl} />
          <EngineOilVarients ctrl={ctrl} />
        </>
      )}
    </Content>
  );
});
