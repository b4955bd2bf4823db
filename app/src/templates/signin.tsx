import { observer } from '../platform/toolkit/views/observer';
import type { FormEvent } from 'react';
import type { SignInCtrl } from '../account/SignInCtrl';
import icon from '../img/icon.png';
import { Button, Content, TextField } from '../platform/toolkit/views';
import './account.css';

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
            label="Mobile number"
            enterKeyHint="next"
            placeholder="Enter 10 digit mobile number"
            inputMode="numeric"
            autoComplete="tel-national"
            hint="Valid mobile no is required."
            showHint={ctrl.showHint('mobile')}
          />
          <TextField
            field={ctrl.field('password')}
            type="password"
            label="Password"
            enterKeyHint="go"
            placeholder="Password"
            autoComplete="current-password"
            hint="Password is required. 6-14 characters required."
            showHint={ctrl.showHint('password')}
          />
          <Button kind="clear" className="k-account-link" onClick={() => ctrl.forgotPassword()}>
            Forgot your password?
          </Button>
          <Button type="submit" className="k-account-submit" disabled={!ctrl.canSubmit}>
            Sign In
          </Button>
        </form>
      </div>
    </Content>
  );
});
