import { observer } from '../platform/toolkit/views/observer';
import type { FormEvent } from 'react';
import type { CheckAvailabilityCtrl } from '../booking/CheckAvailabilityCtrl';
import { Button, Card, Content, Icon, TextField } from '../platform/toolkit/views';
import './booking.css';
import { booking } from '../texts/en/booking';

export default observer(function CheckAvailability({ ctrl }: { ctrl: CheckAvailabilityCtrl }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    ctrl.checkAvailability();
  };
  return (
    <Content>
      <Card className="kb-check">
        <Icon name="location" className="kb-check-icon" />
        <form onSubmit={submit} noValidate>
          <TextField
            field={ctrl.pincode}
            label={booking.pincodeLabel}
            autoComplete="postal-code"
            maxLength={6}
            enterKeyHint="go"
            placeholder={booking.pincodePlaceholder}
            type="text"
            inputMode="numeric"
            hint={booking.pincodeHint}
            showHint={ctrl.showHint}
          />
          <Button type="submit" className="k-btn-block" disabled={!ctrl.canSubmit}>
            {booking.checkAvailability}
          </Button>
        </form>
      </Card>
    </Content>
  );
});
