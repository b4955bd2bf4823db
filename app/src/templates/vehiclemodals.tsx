import { observer } from '../platform/toolkit/views/observer';
import type { VehicleModalsCtrl } from '../vehicles/VehicleModalsCtrl';
import { Content, Icon, InfoPanel, Item, List } from '../platform/toolkit/views';
import './vehicles.css';
import { alerts } from '../texts/en/alerts';

export default observer(function VehicleModals({ ctrl }: { ctrl: VehicleModalsCtrl }) {
  const { modals } = ctrl;
  return (
    <Content className="k-modals">
      {ctrl.error && <InfoPanel icon="alert" text={alerts.loadFailed} />}
      {modals && modals.length > 0 && (
        <List>
          {modals.map((m) => (
            <Item
              key={m.id}
              avatar={<Icon name="car" className="k-row-icon" />}
              title={m.name}
              arrow
              onClick={() => ctrl.selectModal(m)}
            />
          ))}
        </List>
      )}
    </Content>
  );
});
