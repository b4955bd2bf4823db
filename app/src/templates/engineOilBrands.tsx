import { observer } from '../platform/toolkit/views/observer';
import type { ServiceCartCtrl } from '../booking/ServiceCartCtrl';
import { Item, List, Popover } from '../platform/toolkit/views';

/** The brand popover of the service cart, opened where the user tapped. */
export default observer(function EngineOilBrands({ ctrl }: { ctrl: ServiceCartCtrl }) {
  return (
    <Popover panel={ctrl.brandPopover}>
      <List className="kb-popover-list">
        {ctrl.engineOilBrands.map((brand) => (
          <Item
            key={brand.id}
            onClick={() => ctrl.selectEngineOilBrand(brand.id)}
            title={brand.name}
            arrow
          />
        ))}
      </List>
    </Popover>
  );
});
