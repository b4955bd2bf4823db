/*
 * Shows the extra work proposed on a booking and lets the customer approve or decline each item.
 * Decisions go to the controller by item id, and the view changes only through the item data it
 * gets back. Below the list stands the amount due, when the controller has one.
 */
import { observer } from '../../platform/toolkit/views/observer';
import type { ExtraWorkCtrl, ExtraWorkItem } from '../../history/ExtraWorkCtrl';
import { Button } from '../../platform/toolkit/views';
import { extraWork as texts } from '../../texts/en/extraWork';

/**
 * The two buttons exist only while the item is decidable, and busy disables both, so a second
 * decision cannot be clicked during the first. A photo without a src yet gets a placeholder box
 * hidden from screen readers; an item without a photo gets neither.
 */
const Item = observer(function Item({ item, ctrl }: { item: ExtraWorkItem; ctrl: ExtraWorkCtrl }) {
  // Built from the item id so that it is unique on the page. Both buttons refer to it, which lets
  // a screen reader tell one item's Approve from another's.
  const nameId = `k-x-name-${item.id}`;
  return (
    <li className={'k-x-item k-x-' + item.state}>
      <div className="k-x-head">
        <h4 id={nameId} className="k-x-name">
          {item.name}
        </h4>
        <span className="k-x-price">{item.price}</span>
      </div>
      <p className="k-x-reason">{item.reason}</p>
      {item.photo &&
        (item.photo.src ? (
          <img className="k-x-photo" src={item.photo.src} alt={item.photo.alt} />
        ) : (
          <div className="k-x-photo k-x-photo-waiting" aria-hidden="true" />
        ))}
      <p className="k-x-state">
        <span className="k-x-status">{item.status}</span>
        {item.when && <span className="k-x-when">{item.when}</span>}
      </p>
      {item.decidable && (
        <div className="k-x-actions">
          <Button
            kind="outline"
            disabled={item.busy}
            describedBy={nameId}
            onClick={() => void ctrl.decline(item.id)}
          >
            {texts.decline}
          </Button>
          <Button
            disabled={item.busy}
            describedBy={nameId}
            onClick={() => void ctrl.approve(item.id)}
          >
            {texts.approve}
          </Button>
        </div>
      )}
    </li>
  );
});

/** The extra work proposed on the booking and the amount due; nothing while there is none. */
export const ExtraWork = observer(function ExtraWork({ ctrl }: { ctrl: ExtraWorkCtrl }) {
  const items = ctrl.items;
  const due = ctrl.amountDue;
  // This also hides the amount due, so a due without items is not shown.
  if (items.length === 0) return null;
  return (
    <div className="k-d-block k-x">
      <section aria-labelledby="k-x-heading">
        <h3 id="k-x-heading" className="k-h-section">
          {texts.heading}
        </h3>
        <ul className="k-x-list">
          {items.map((item) => (
            <Item key={item.id} item={item} ctrl={ctrl} />
          ))}
        </ul>
      </section>
      {due && (
        <section aria-labelledby="k-x-due-heading" className="k-x-due">
          <h3 id="k-x-due-heading" className="k-h-section">
            {texts.amountDue}
          </h3>
          <ul className="k-x-due-lines">
            {due.lines.map((line, i) => (
              <li key={i} className="k-x-due-line">
                <span>{line.name}</span>
                <span className="k-x-price">{line.price}</span>
              </li>
            ))}
          </ul>
          <p className="k-d-total">
            <span>{texts.amountDueTotal}</span>
            <span className="k-badge k-d-total-badge">{due.total}</span>
          </p>
        </section>
      )}
    </div>
  );
});
