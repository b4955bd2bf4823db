import { observer } from '../platform/toolkit/views/observer';
import type { FormEvent } from 'react';
import type { ForgotPasswordCtrl } from '../account/ForgotPasswordCtrl';
import { Button, Content, Icon, TextField } from '../platform/toolkit/views';
import './account.css';
import { account } from '../texts/en/account';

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
            label={account.mobileLabel}
            enterKeyHint="go"
            placeholder={account.registeredPlaceholder}
            inputMode="numeric"
            autoComplete="tel-national"
            showHint={ctrl.showHint}
          />
          <p className="k-account-note">{account.codeWillCome}</p>
          <Button type="submit" className="k-account-submit" disabled={!ctrl.canSubmit}>
            {account.continue}
          </Button>
        </form>
      </div>
    </Content>
  );
});
