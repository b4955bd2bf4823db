import { observer } from '../platform/toolkit/views/observer';
import type { ServiceCartCtrl } from '../booking/ServiceCartCtrl';
import { Item, List, Popover, PriceBadge } from '../platform/toolkit/views';
import { booking } from '../texts/en/booking';

/** The variant popover of the service cart, opened where the brand popover was. */
export default observer(function EngineOilVarients({ ctrl }: { ctrl: ServiceCartCtrl }) {
  return (
    <Popover panel={ctrl.varientPopover}>
      <List className="kb-popover-list">
        {(ctrl.varients ?? []).map((variant) => (
          <Item
            key={variant.id}
            onClick={() => ctrl.selectVarient(variant.id)}
            title={
              <span className="kb-line">
                <span>{variant.name}</span>
                <PriceBadge className="kb-note" badge={ctrl.badge(variant)} />
              </span>
            }
            lines={
              variant.recommended === true
                ? [<span className="kb-tag">{booking.recommended}</span>]
                : []
            }
          />
        ))}
      </List>
    </Popover>
  );
});
