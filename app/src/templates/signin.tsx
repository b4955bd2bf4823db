import { observer } from '../platform/toolkit/views/observer';
import type { FormEvent } from 'react';
import type { SignInCtrl } from '../account/SignInCtrl';
import icon from '../img/icon.png';
import { Button, Content, TextField } from '../platform/toolkit/views';
import './account.css';
import { account } from '../texts/en/account';

export default observer(function SignIn({ ctrl }: { ctrl: SignInCtrl }) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void ctrl.login();
  };
  return (
    <Content>
      <div className="k-account">
        <img className="k-account-logo" src={icon} alt="" width={88} height={88} />
        <form className="k-account-form" noValidate onSubmit={submit}>
          <TextField
            field={ctrl.field('mobile')}
            type="tel"
            prefix="+91"
            label={account.mobileLabel}
            enterKeyHint="next"
            placeholder={account.mobilePlaceholder}
            inputMode="numeric"
            autoComplete="tel-national"
            showHint={ctrl.showHint('mobile')}
          />
          <TextField
            field={ctrl.field('password')}
            type="password"
            label={account.passwordLabel}
            enterKeyHint="go"
            placeholder={account.passwordPlaceholder}
            autoComplete="current-password"
            showHint={ctrl.showHint('password')}
          />
          <Button kind="clear" className="k-account-link" onClick={() => ctrl.forgotPassword()}>
            {account.forgotPassword}
          </Button>
          <Button type="submit" className="k-account-submit" disabled={!ctrl.canSubmit}>
            {account.signIn}
          </Button>
        </form>
      </div>
    </Content>
  );
});
