/*
 * Draws the saved addresses as cards, with a floating button for adding one and a sheet for
 * editing one. The cards' buttons call the presenter, and the sheet's form appears only while the
 * presenter holds both a form and a record. Submitting it calls save() on the same presenter.
 */
import { useId } from 'react';
import { observer } from '../platform/toolkit/views/observer';
import type { AddressCtrl } from '../addresses/AddressCtrl';
import { Button, Card, Content, Fab, InfoPanel, Sheet } from '../platform/toolkit/views';
import { AddressForm } from './addressForm';
import './addresses.css';
import { addresses } from '../texts/en/addresses';

export default observer(function AddressList({ ctrl }: { ctrl: AddressCtrl }) {
  // Taken once per drawing, so the check in the sheet covers the very values that AddressForm
  // receives.
  const { form, record } = ctrl;
  // Each card's buttons say which address they act on: its heading.
  const listId = useId();
  // A card without an id takes its position as key, such as 'card-0'. A missing city or pincode
  // leaves its side of the dash empty. The panel offering a new address depends on `ctrl.error`,
  // not on the length of the list.
  return (
    <>
      <Content className="k-addresses">
        {ctrl.addresses.map((a, i) => (
          <Card key={a.id ?? `card-${i}`} className="k-address-card">
            <h2 id={`${listId}-${i}`}>{a.name}</h2>
            <p>{a.address}</p>
            <p>{`${a.city ?? ''} - ${a.pincode ?? ''}`}</p>
            {a.state?.name && <p>{addresses.regionName(a.state.name)}</p>}
            <div className="k-address-actions">
              <Button
                kind="outline"
                icon="trash"
                describedBy={`${listId}-${i}`}
                onClick={() => void ctrl.remove(a)}
              >
                {addresses.remove}
              </Button>
              <Button
                kind="outline"
                icon="edit"
                describedBy={`${listId}-${i}`}
                onClick={() => ctrl.edit(a.id)}
              >
                {addresses.edit}
              </Button>
            </div>
          </Card>
        ))}
        {ctrl.error && (
          <InfoPanel
            icon="location"
            text={addresses.none}
            button={{ label: addresses.addNew, onClick: () => ctrl.add() }}
          />
        )}
      </Content>
      <Fab onClick={() => ctrl.add()} />
      <Sheet panel={ctrl.sheet} onClose={() => ctrl.closeSheet()}>
        {form && record && (
          <form
            noValidate
            className="k-address-sheet"
            onSubmit={(e) => {
              // Stops the browser's own submit, which would reload the page. The update button is
              // never disabled here, so incomplete input reaches save() too.
              e.preventDefault();
              void ctrl.save();
            }}
          >
            <section className="k-card">
              <AddressForm
                form={form}
                record={record}
                regions={ctrl.regions}
                showHint={(name) => ctrl.showHint(name)}
                onActive={(active) => ctrl.setActive(active)}
              />
            </section>
            <Button type="submit" className="k-btn-block">
              {addresses.update}
            </Button>
          </form>
        )}
      </Sheet>
    </>
  );
});
