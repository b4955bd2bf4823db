/*
 * Lays out the address fields without keeping any state of its own. Text and region values pass
 * through the Field objects held in form, while the default tick box takes its state from the
 * record and reports a change to the caller through onActive. The two pickers get their options
 * from regions, and the caller decides field by field when a hint is shown.
 */
import { observer } from '../platform/toolkit/views/observer';
import type { Field, Form } from '../platform/toolkit/Field';
import type { Address } from '../server/records';
import type { AddressFieldName, RegionChoices } from '../addresses/addressForm';
import { Picker, TextField, TickBox } from '../platform/toolkit/views';
import './addresses.css';
import { addresses } from '../texts/en/addresses';

/** The address form of the add screen and of the edit sheet, over the record it edits. */
export const AddressForm = observer(function AddressForm({
  form,
  record,
  regions,
  showHint,
  onActive,
}: {
  /**
   * Must hold a field for name, landmark, address, city, pincode, state and country, since all
   * seven are looked up on each render.
   */
  form: Form;
  /**
   * Only active is read from the record here; what the inputs show comes from form.
   */
  record: Address;
  /**
   * Both lists go to the pickers as given, so the states are not narrowed by the chosen country
   * here.
   */
  regions: RegionChoices;
  showHint: (name: AddressFieldName) => boolean;
  /**
   * Receives the new tick state. The form does not write record.active itself, so the box follows
   * only if the caller updates the record.
   */
  onActive: (active: boolean) => void;
}) {
  // The cast has no run-time check: AddressFieldName limits the names at compile time, but a form
  // built without one of them would hand undefined to the input.
  const field = (name: AddressFieldName) => form.fields[name] as Field;
  return (
    <div className="k-address-form">
      <TextField
        field={field('name')}
        type="text"
        label={addresses.nameLabel}
        autoComplete="name"
        enterKeyHint="next"
        placeholder={addresses.namePlaceholder}
        hint={addresses.nameHint}
        showHint={showHint('name')}
      />
      <TextField
        field={field('landmark')}
        type="text"
        label={addresses.landmarkLabel}
        autoComplete="address-line2"
        enterKeyHint="next"
        placeholder={addresses.landmarkPlaceholder}
        hint={addresses.landmarkHint}
        showHint={showHint('landmark')}
      />
      <TextField
        field={field('address')}
        type="text"
        multiline
        label={addresses.addressLabel}
        autoComplete="address-line1"
        placeholder={addresses.addressPlaceholder}
        hint={addresses.addressHint}
        showHint={showHint('address')}
      />
      <TextField
        field={field('city')}
        type="text"
        label={addresses.cityLabel}
        autoComplete="address-level2"
        enterKeyHint="next"
        placeholder={addresses.cityPlaceholder}
        hint={addresses.cityHint}
        showHint={showHint('city')}
      />
      <TextField
        field={field('pincode')}
        type="text"
        inputMode="numeric"
        label={addresses.pincodeLabel}
        autoComplete="postal-code"
        maxLength={6}
        enterKeyHint="next"
        placeholder={addresses.pincodePlaceholder}
        hint={addresses.pincodeHint}
        showHint={showHint('pincode')}
      />
      <div className="k-address-regions">
        <Picker
          label={addresses.stateLabel}
          field={field('state')}
          options={regions.states}
          hint={addresses.stateHint}
          showHint={showHint('state')}
        />
        <Picker
          label={addresses.countryLabel}
          field={field('country')}
          options={regions.countries}
          hint={addresses.countryHint}
          showHint={showHint('country')}
        />
      </div>
      <TickBox label={addresses.makeDefault} checked={record.active} onChange={onActive} />
    </div>
  );
});
