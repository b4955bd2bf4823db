import { observer } from '../platform/toolkit/views/observer';
import type { SelectVehicleCtrl } from '../booking/SelectVehicleCtrl';
import { Content, Fab, InfoPanel, Item, List } from '../platform/toolkit/views';
import './booking.css';
import icon from '../img/icon.png';
import { booking } from '../texts/en/booking';

export default observer(function ChoseVehicle({ ctrl }: { ctrl: SelectVehicleCtrl }) {
  return (
    <>
      <Content>
        {ctrl.vehicles.length > 0 && (
          <List>
            {ctrl.vehicles.map((vehicle, i) => (
              <Item
                key={vehicle.id ?? 'v' + i}
                onClick={() => vehicle.id !== undefined && ctrl.select(vehicle.id)}
                thumbnail={{ src: vehicle.modal?.thumbnil, fallback: icon }}
                title={vehicle.title}
                lines={[vehicle.modal?.name, vehicle.registration]}
                arrow
              />
            ))}
          </List>
        )}
        {ctrl.error && <InfoPanel icon="car" text={booking.noVehicles} />}
      </Content>
      <Fab onClick={() => ctrl.addVehicle()} />
    </>
  );
});
