import { observer } from '../platform/toolkit/views/observer';
import type { FormEvent } from 'react';
import type { CodeScreen } from '../account/CodeScreen';
import { Button, Content, Icon, TextField } from '../platform/toolkit/views';
import './account.css';
import { account } from '../texts/en/account';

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
        <p className="k-account-text">{account.codeSent}</p>
        <p className="k-account-text">{account.codeAsk}</p>
        <form className="k-account-form" noValidate onSubmit={submit}>
          <TextField
            field={ctrl.otpField}
            type="text"
            className="k-account-code"
            label={account.codeLabel}
            enterKeyHint="go"
            placeholder={account.codePlaceholder}
            inputMode="numeric"
            autoComplete="one-time-code"
          />
          <Button kind="clear" className="k-account-link" onClick={() => void ctrl.resendotp()}>
            {account.resendCode}
          </Button>
          <Button type="submit" className="k-account-submit" disabled={!ctrl.canSubmit}>
            {account.continue}
          </Button>
        </form>
      </div>
    </Content>
  );
});
