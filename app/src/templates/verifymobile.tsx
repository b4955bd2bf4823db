import { observer } from '../platform/toolkit/views/observer';
import type { FormEvent } from 'react';
import type { CodeScreen } from '../account/CodeScreen';
import { Button, Content, Icon, TextField } from '../platform/toolkit/views';
import './account.css';

// Serves both the verification of a new number and the code step of the password reset.
export default observer(function VerifyMobile({ ctrl }: { ctrl: CodeScreen }) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void ctrl.verifymobile();
  };
  return (
    <Content>
      <div className="k-account">
        <div className="k-account-icon">
          <Icon name="phone" />
        </div>
        <p className="k-account-text">
          We&apos;ve sent an SMS with the verification code. For security reasons, the code expires
          in 15 minutes.
        </p>
        <p className="k-account-text">
          Please check your text messages and enter the verification code below:
        </p>
        <form className="k-account-form" noValidate onSubmit={submit}>
          <TextField
            field={ctrl.otpField}
            type="text"
            className="k-account-code"
            label="Verification code"
            enterKeyHint="go"
            placeholder="Enter verification code"
            inputMode="numeric"
            autoComplete="one-time-code"
          />
          <Button kind="clear" className="k-account-link" onClick={() => void ctrl.resendotp()}>
            Resend Verification Code
          </Button>
          <Button type="submit" className="k-account-submit" disabled={!ctrl.canSubmit}>
            Continue
          </Button>
        </form>
      </div>
    </Content>
  );
});
