/*
 * Draws the page for adding an address: the shared AddressForm works on the presenter's form and
 * record and reports back through callbacks, and the submit button follows `canSubmit`.
 */
import { observer } from '../platform/toolkit/views/observer';
import type { AddAddressCtrl } from '../addresses/AddAddressCtrl';
import { Button, Card, Content } from '../platform/toolkit/views';
import { AddressForm } from './addressForm';
import './addresses.css';
import { addresses } from '../texts/en/addresses';

export default observer(function AddAddress({ ctrl }: { ctrl: AddAddressCtrl }) {
  return (
    <Content className="k-addaddress">
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. save() is
          // started and not awaited.
          e.preventDefault();
          void ctrl.save();
        }}
      >
        <Card>
          <AddressForm
            form={ctrl.form}
            record={ctrl.record}
            regions={ctrl.regions}
            showHint={(name) => ctrl.showHint(name)}
            onActive={(active) => ctrl.setActive(active)}
          />
        </Card>
        <Button type="submit" className="k-btn-block" disabled={!ctrl.canSubmit}>
          {addresses.save}
        </Button>
      </form>
    </Content>
  );
});
