import { Field, Form } from '../platform/toolkit/Field';
import { toWholeNumber, type Address, type Region } from '../server/records';
import { addresses } from '../texts/en/addresses';

/** The only regions the forms offer. */
export const COUNTRIES: readonly Region[] = [{ id: 1, name: 'India' }];
export const STATES: readonly Region[] = [{ id: 29, name: 'Rajasthan' }];

export type AddressFieldName =
  'name' | 'landmark' | 'address' | 'city' | 'pincode' | 'state' | 'country';

/** The first entry whose id is the given one, a form's decimal text counting as its number. */
export function lookUpRegion(list: readonly Region[], id: unknown): Region | undefined {
  const wanted = toWholeNumber(id);
  if (wanted === undefined) return undefined;
  return list.find((r) => toWholeNumber(r.id) === wanted);
}

/** The picker entries of a region list: the id as decimal text, shown by name. */
export function regionOptions(list: readonly Region[]): { value: string; label: string }[] {
  return list.map((r) => ({ value: String(r.id), label: addresses.regionName(r.name ?? '') }));
}

/** What the form's state and country pickers offer. */
export interface RegionChoices {
  states: { value: string; label: string }[];
  countries: { value: string; label: string }[];
}

export function regionChoices(): RegionChoices {
  return { states: regionOptions(STATES), countries: regionOptions(COUNTRIES) };
}

/**
 * A picker over a region of the record: it writes the chosen id and leaves the name alone. An id
 * that names no entry of the list (0 included) is no choice: the picker shows none and its
 * required rule fails until one is chosen.
 */
function regionField(record: Address, key: 'state' | 'country', list: readonly Region[]): Field {
  return new Field(
    'select',
    { required: true },
    {
      get: () => lookUpRegion(list, record[key]?.id)?.id,
      set: (v) => {
        const region = record[key];
        if (region) region.id = v as string;
        else record[key] = { id: v as string };
      },
    },
  );
}

/** The address form, shared by the add screen and the edit sheet, over the record itself. */
export function addressForm(record: Address): Form {
  return new Form({
    name: Field.of(record, 'name', 'text', { required: true, minLength: 3, maxLength: 30 }),
    landmark: Field.of(record, 'landmark', 'text', { maxLength: 50 }),
    address: Field.of(record, 'address', 'textarea', {
      required: true,
      minLength: 3,
      maxLength: 200,
    }),
    city: Field.of(record, 'city', 'text', { required: true, minLength: 2, maxLength: 60 }),
    pincode: Field.of(record, 'pincode', 'number', { required: true, minLength: 6, maxLength: 6 }),
    state: regionField(record, 'state', STATES),
    country: regionField(record, 'country', COUNTRIES),
  });
}

/** A new address as the add screen starts it; unset region ids are left out when it is sent. */
export function newAddress(): Address {
  return {
    id: 0,
    name: '',
    landmark: '',
    address: '',
    city: '',
    pincode: '',
    state: { id: undefined, name: '' },
    country: { id: undefined, name: '' },
    active: false,
  };
}
