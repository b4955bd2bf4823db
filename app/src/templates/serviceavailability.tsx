import { observer } from '../platform/toolkit/views/observer';
import type { ServiceAvailabilityCtrl } from '../addresses/ServiceAvailabilityCtrl';
import { Button, Card, Content, Icon, TextField } from '../platform/toolkit/views';
import './addresses.css';
import { addresses } from '../texts/en/addresses';

export default observer(function ServiceAvailability({ ctrl }: { ctrl: ServiceAvailabilityCtrl }) {
  return (
    <Content className="k-availability">
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void ctrl.check();
        }}
      >
        <Card>
          <div className="k-availability-icon">
            <Icon name="location" />
          </div>
          <TextField
            field={ctrl.pincode}
            type="text"
            inputMode="numeric"
            label={addresses.pincodeLabel}
            autoComplete="postal-code"
            maxLength={6}
            enterKeyHint="go"
            placeholder={addresses.yourPincodePlaceholder}
            hint={addresses.pincodeHint}
            showHint={ctrl.showHint}
          />
          <Button type="submit" className="k-btn-block" disabled={!ctrl.canSubmit}>
            {addresses.checkAvailability}
          </Button>
        </Card>
      </form>
    </Content>
  );
});
