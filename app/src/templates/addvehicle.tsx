/*
 * Draws the three vehicle inputs and the submit button, and leaves values, hints and the submit
 * rule to the controller. Each input asks the controller for its field and for its hint state
 * under the same key, so the two names must stay paired. The form has noValidate, which turns off
 * the browser's own checks and leaves the hints as the feedback drawn here.
 */
import { observer } from '../platform/toolkit/views/observer';
import type { AddVehicleCtrl } from '../vehicles/AddVehicleCtrl';
import { Button, Card, Content, TextField } from '../platform/toolkit/views';
import './vehicles.css';
import { vehicles } from '../texts/en/vehicles';

export default observer(function AddVehicle({ ctrl }: { ctrl: AddVehicleCtrl }) {
  return (
    <Content className="k-addvehicle">
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page, dropping the
          // running app.
          e.preventDefault();
          // The promise is deliberately not awaited, so nothing here handles its outcome; that is
          // left to the controller.
          void ctrl.addVehicle();
        }}
      >
        <Card>
          <TextField
            field={ctrl.field('title')}
            type="text"
            label={vehicles.titleLabel}
            autoComplete="off"
            enterKeyHint="next"
            placeholder={vehicles.titlePlaceholder}
            hint={vehicles.titleHint}
            showHint={ctrl.showHint('title')}
          />
          <TextField
            field={ctrl.field('make')}
            type="number"
            inputMode="numeric"
            label={vehicles.makeLabel}
            autoComplete="off"
            enterKeyHint="next"
            placeholder={vehicles.makePlaceholder}
            hint={vehicles.makeHint}
            showHint={ctrl.showHint('make')}
          />
          <TextField
            field={ctrl.field('registration')}
            type="text"
            label={vehicles.registrationLabel}
            autoComplete="off"
            autoCapitalize="characters"
            enterKeyHint="done"
            placeholder={vehicles.registrationPlaceholder}
            hint={vehicles.registrationHint}
            showHint={ctrl.showHint('registration')}
          />
        </Card>
        <Button type="submit" className="k-btn-block" disabled={!ctrl.canSubmit}>
          {vehicles.add}
        </Button>
      </form>
    </Content>
  );
});
