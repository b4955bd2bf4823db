import { observer } from '../platform/toolkit/views/observer';
import type { PaymentOptionsCtrl, QuoteState } from '../booking/PaymentOptionsCtrl';
import { Button, Card, Content, Radio } from '../platform/toolkit/views';
import './booking.css';
import { booking } from '../texts/en/booking';

/** The total payable on delivery, above the choices; read out once it has come. */
const QuoteTotal = observer(function QuoteTotal({ quote }: { quote: QuoteState }) {
  return (
    <Card className="kb-quote">
      <h2 className="kb-quote-title">{booking.payableOnDelivery}</h2>
      <div aria-live="polite" aria-busy={quote.kind === 'loading'}>
        {quote.kind === 'loading' && <p className="kb-quote-note">{booking.workingOutTotal}</p>}
        {quote.kind === 'shown' && (
          <>
            <ul className="kb-quote-lines">
              {quote.card.rows.map((row, i) => (
                <li key={i} className="kb-quote-line">
                  <span className="kb-quote-name">
                    {row.name}
                    {row.detail && <span className="kb-quote-detail">{row.detail}</span>}
                  </span>
                  <span className="kb-quote-price">{row.badge.text}</span>
                </li>
              ))}
            </ul>
            <p className="kb-quote-total">
              <span>{booking.total}</span>
              <strong>{quote.card.total}</strong>
            </p>
          </>
        )}
        {quote.kind === 'refused' && <p className="kb-quote-note">{quote.message}</p>}
        {quote.kind === 'failed' && <p className="kb-quote-note">{booking.totalFailed}</p>}
      </div>
    </Card>
  );
});

export default observer(function PaymentOptions({ ctrl }: { ctrl: PaymentOptionsCtrl }) {
  return (
    <Content className="kb-with-footer">
      <QuoteTotal quote={ctrl.quote} />
      <Card className="kb-payment">
        {ctrl.options.map((option) => (
          <Radio
            key={option.value}
            name="paymentMethod"
            value={option.value}
            checked={ctrl.paymentMethod === option.value}
            disabled={!option.selectable}
            onChange={(value) => ctrl.choose(value)}
            label={
              option.selectable ? (
                option.label
              ) : (
                <span>
                  <s>{option.label}</s> <span className="kb-soon">{booking.comingSoon}</span>
                </span>
              )
            }
          />
        ))}
      </Card>
      <div className="kb-footer">
        <Button className="k-btn-block" onClick={() => ctrl.bookNow()}>
          {booking.bookNow}
        </Button>
      </div>
    </Content>
  );
});
