import { observer } from '../platform/toolkit/views/observer';
import type { PaymentOptionsCtrl } from '../booking/PaymentOptionsCtrl';
import { Button, Card, Content, Radio } from '../platform/toolkit/views';
import './booking.css';

export default observer(function PaymentOptions({ ctrl }: { ctrl: PaymentOptionsCtrl }) {
  return (
    <Content className="kb-with-footer">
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
                  <s>{option.label}</s> <span className="kb-soon">(Coming Soon)</span>
                </span>
              )
            }
          />
        ))}
      </Card>
      <div className="kb-footer">
        <Button className="k-btn-block" onClick={() => ctrl.bookNow()}>
          Book Now
        </Button>
      </div>
    </Content>
  );
});
