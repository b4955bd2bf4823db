import { observer } from '../platform/toolkit/views/observer';
import type { SelectAddressCtrl } from '../booking/SelectAddressCtrl';
import { Content, Fab, Icon, InfoPanel, Item, List } from '../platform/toolkit/views';
import './booking.css';
import { booking } from '../texts/en/booking';

export default observer(function ChoseAddress({ ctrl }: { ctrl: SelectAddressCtrl }) {
  return (
    <>
      <Content>
        {ctrl.addresses.length > 0 && (
          <List>
            {ctrl.addresses.map((address) => (
              <Item
                key={address.id}
                onClick={() => ctrl.select(address.id)}
                avatar={<Icon name="location" className="kb-row-icon" />}
                title={address.name}
                lines={[`${address.address}, ${address.city}`]}
                arrow
              />
            ))}
          </List>
        )}
        {ctrl.error && <InfoPanel icon="location" text={booking.noAddresses} />}
      </Content>
      <Fab onClick={() => ctrl.addNewAddress()} />
    </>
  );
});
