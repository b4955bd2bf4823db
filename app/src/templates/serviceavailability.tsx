import { observer } from '../platform/toolkit/views/observer';
import type { ServiceAvailabilityCtrl } from '../addresses/ServiceAvailabilityCtrl';
import { Button, Card, Content, Icon, TextField } from '../platform/toolkit/views';
import './addresses.css';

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
            label="Pincode"
            autoComplete="postal-code"
            maxLength={6}
            enterKeyHint="go"
            placeholder="Enter your pincode"
            hint="Pincode is required. Only number allowed."
            showHint={ctrl.showHint}
          />
          <Button type="submit" className="k-btn-block" disabled={!ctrl.canSubmit}>
            Check Availability
          </Button>
        </Card>
      </form>
    </Content>
  );
});
