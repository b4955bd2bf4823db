import { observer } from '../platform/toolkit/views/observer';
import type { FormEvent, MouseEvent } from 'react';
import type { SignUpCtrl } from '../account/SignUpCtrl';
import icon from '../img/icon.png';
import { Button, Content, TextField } from '../platform/toolkit/views';
import './account.css';

export default observer(function SignUp({ ctrl }: { ctrl: SignUpCtrl }) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void ctrl.signup();
  };
  const link = (open: () => void) => (e: MouseEvent) => {
    e.preventDefault();
    open();
  };
  return (
    <Content>
      <div className="k-account">
        <img className="k-account-logo" src={icon} alt="" width={88} height={88} />
        <form className="k-account-form" noValidate onSubmit={submit}>
          <TextField
            field={ctrl.field('name')}
            type="text"
            label="Name"
            enterKeyHint="next"
            placeholder="Enter your name"
            autoComplete="name"
            hint="Name is required. 2-30 characters required."
            showHint={ctrl.showHint('name')}
          />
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
            field={ctrl.field('email')}
            type="email"
            label="Email (optional)"
            enterKeyHint="next"
            placeholder="name@example.com (optional)"
            inputMode="email"
            autoComplete="email"
            hint="Valid email is required."
            showHint={ctrl.showHint('email')}
          />
          <TextField
            field={ctrl.field('password')}
            type="password"
            label="Password"
            enterKeyHint="go"
            placeholder="Password (Min 6 characters)"
            autoComplete="new-password"
            hint="Password is required. 6-14 characters required."
            showHint={ctrl.showHint('password')}
          />
          <p className="k-account-terms">
            By signing up you agree to the{' '}
            <a href="#/app/terms" onClick={link(() => ctrl.terms())}>
              Terms of Service
            </a>{' '}
            and{' '}
            <a href="#/app/privacy" onClick={link(() => ctrl.privacy())}>
              Privacy Policy
            </a>
          </p>
          <Button type="submit" className="k-account-submit" disabled={!ctrl.canSubmit}>
            Sign Up
          </Button>
        </form>
      </div>
    </Content>
  );
});
