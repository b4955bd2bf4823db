import { observer } from '../platform/toolkit/views/observer';
import type { FormEvent } from 'react';
import type { ForgotPasswordCtrl } from '../account/ForgotPasswordCtrl';
import { Button, Content, Icon, TextField } from '../platform/toolkit/views';
import './account.css';

export default observer(function ForgotPassword({ ctrl }: { ctrl: ForgotPasswordCtrl }) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void ctrl.sendOtp();
  };
  return (
    <Content>
      <div className="k-account">
        <div className="k-account-icon">
          <Icon name="phone" />
        </div>
        <form className="k-account-form" noValidate onSubmit={submit}>
          <TextField
            field={ctrl.mobileField}
            type="tel"
            prefix="+91"
            label="Mobile number"
            enterKeyHint="go"
            placeholder="Enter your registered mobile number"
            inputMode="numeric"
            autoComplete="tel-national"
            hint="Valid mobile no is required."
            showHint={ctrl.showHint}
          />
          <p className="k-account-note">We&apos;ll send you an OTP to validate your identity</p>
          <Button type="submit" className="k-account-submit" disabled={!ctrl.canSubmit}>
            Continue
          </Button>
        </form>
      </div>
    </Content>
  );
});
