import { observer } from '../platform/toolkit/views/observer';
import type { VehicleBrandsCtrl } from '../vehicles/VehicleBrandsCtrl';
import { Content, Icon, InfoPanel, Item, List, Sheet } from '../platform/toolkit/views';
import './vehicles.css';
import icon from '../img/icon.png';
import { alerts } from '../texts/en/alerts';

export default observer(function VehicleBrands({ ctrl }: { ctrl: VehicleBrandsCtrl }) {
  const { brands, fuels } = ctrl;
  return (
    <>
      <Content className="k-brands">
        {ctrl.error && <InfoPanel icon="alert" text={alerts.loadFailed} />}
        {brands && brands.length > 0 && (
          <List>
            {brands.map((b) => (
              <Item
                key={b.id}
                thumbnail={{ src: b.image, fallback: icon }}
                title={b.name}
                lines={b.description ? [b.description] : undefined}
                arrow
                onClick={() => ctrl.selectBrand(b)}
              />
            ))}
          </List>
        )}
      </Content>
      <Sheet panel={ctrl.fuelSheet} onClose={() => ctrl.closeFuelSheet()}>
        {ctrl.fuelError && <InfoPanel icon="alert" text={alerts.loadFailed} />}
        {fuels && fuels.length > 0 && (
          <List className="k-fuels">
            {fuels.map((f) => (
              <Item
                key={f.id}
                avatar={<Icon name="fuel" className="k-row-icon" />}
                title={f.name}
                arrow
                onClick={() => ctrl.selectFuel(f)}
              />
            ))}
          </List>
        )}
      </Sheet>
    </>
  );
});
