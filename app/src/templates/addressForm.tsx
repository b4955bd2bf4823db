/*
 * Draws the fields of one address for whichever screen supplies them, and keeps no state of its
 * own. Text and picker values go through the form's fields, while the default-address tick is read
 * from the record and reported through onActive. The caller decides by showHint when each hint
 * appears.
 */
import { observer } from '../platform/toolkit/views/observer';
import type { Field, Form } from '../platform/toolkit/Field';
import type { Address } from '../server/records';
import type { AddressFieldName, RegionChoices } from '../addresses/addressForm';
import { Picker, TextField, TickBox } from '../platform/toolkit/views';
import './addresses.css';

/** The address form of the add screen and of the edit sheet, over the record it edits. */
export const AddressForm = observer(function AddressForm({
  form,
  record,
  regions,
  showHint,
  onActive,
}: {
  /**
   * Must hold a field for each name used below: name, landmark, address, city, pincode, state and
   * country.
   */
  form: Form;
  /**
   * Only its active flag is read here; the other values are shown through the form's fields.
   */
  record: Address;
  regions: RegionChoices;
  /**
   * Asked once per field on each render, so it should answer quickly and change nothing.
   */
  showHint: (name: AddressFieldName) => boolean;
  /**
   * The tick box follows record.active, so the caller has to write the new value there for the
   * tick to change with the record.
   */
  onActive: (active: boolean) => void;
}) {
  // The cast only quiets the type checker: a name missing from form.fields would still reach the
  // input as undefined at run time.
  const field = (name: AddressFieldName) => form.fields[name] as Field;
  // The numeric inputMode on the pincode only picks the phone's keyboard and does not keep letters
  // out, so the digits rule has to be checked by the field itself.
  return (
    <div className="k-address-form">
      <TextField
        field={field('name')}
        type="text"
        label="Name"
        autoComplete="name"
        enterKeyHint="next"
        placeholder="Enter name"
        hint="Name is required. 3-30 characters required."
        showHint={showHint('name')}
      />
      <TextField
        field={field('landmark')}
        type="text"
        label="Landmark"
        autoComplete="address-line2"
        enterKeyHint="next"
        placeholder="Enter landmark"
        hint="Maximum 50 characters required."
        showHint={showHint('landmark')}
      />
      <TextField
        field={field('address')}
        type="text"
        multiline
        label="Address"
        autoComplete="address-line1"
        placeholder="Enter address"
        hint="Address is required. 3-200 characters required."
        showHint={showHint('address')}
      />
      <TextField
        field={field('city')}
        type="text"
        label="City"
        autoComplete="address-level2"
        enterKeyHint="next"
        placeholder="Enter city"
        hint="City is required. 2-60 characters required."
        showHint={showHint('city')}
      />
      <TextField
        field={field('pincode')}
        type="text"
        inputMode="numeric"
        label="Pincode"
        autoComplete="postal-code"
        maxLength={6}
        enterKeyHint="next"
        placeholder="Enter pincode"
        hint="Pincode is required. Only number allowed."
        showHint={showHint('pincode')}
      />
      <div className="k-address-regions">
        <Picker
          label="State"
          field={field('state')}
          options={regions.states}
          hint="Select a state."
          showHint={showHint('state')}
        />
        <Picker
          label="Country"
          field={field('country')}
          options={regions.countries}
          hint="Select a country."
          showHint={showHint('country')}
        />
      </div>
      <TickBox label="Make it a default address" checked={record.active} onChange={onActive} />
    </div>
  );
});
