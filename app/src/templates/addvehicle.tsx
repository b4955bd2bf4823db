/*
 * Lays out the add-vehicle screen: three text fields and a button in one native form, whose submit
 * runs ctrl.addVehicle. The presenter supplies each field by name and decides on hints and on
 * canSubmit, so the layout holds no rules itself.
 */
import { observer } from '../platform/toolkit/views/observer';
import type { AddVehicleCtrl } from '../vehicles/AddVehicleCtrl';
import { Button, Card, Content, TextField } from '../platform/toolkit/views';
import './vehicles.css';

export default observer(function AddVehicle({ ctrl }: { ctrl: AddVehicleCtrl }) {
  // autoCapitalize acts on on-screen keyboards only, so a registration typed on a hardware
  // keyboard or pasted can still arrive in lower case. The enterKeyHint values merely label the
  // Enter key and do not move the focus.
  return (
    <Content className="k-addvehicle">
      <form
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own submit, which would load a new page before addVehicle could
          // finish.
          e.preventDefault();
          void ctrl.addVehicle();
        }}
      >
        <Card>
          <TextField
            field={ctrl.field('title')}
            type="text"
            label="Title"
            autoComplete="off"
            enterKeyHint="next"
            placeholder="eg. My Car/Wife's Car'"
            hint="Enter a valid title. Maximum 20 characters allowed."
            showHint={ctrl.showHint('title')}
          />
          <TextField
            field={ctrl.field('make')}
            type="number"
            inputMode="numeric"
            label="Year of make"
            autoComplete="off"
            enterKeyHint="next"
            placeholder="eg. 2014"
            hint="Enter a valid year."
            showHint={ctrl.showHint('make')}
          />
          <TextField
            field={ctrl.field('registration')}
            type="text"
            label="Registration number"
            autoComplete="off"
            autoCapitalize="characters"
            enterKeyHint="done"
            placeholder="eg. RJ 14 AB 1234 "
            hint="Enter valid registration number."
            showHint={ctrl.showHint('registration')}
          />
        </Card>
        <Button type="submit" className="k-btn-block" disabled={!ctrl.canSubmit}>
          Add Vehicle
        </Button>
      </form>
    </Content>
  );
});
