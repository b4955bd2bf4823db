import { observer } from '../platform/toolkit/views/observer';
import type { FormEvent, MouseEvent } from 'react';
import type { SignUpCtrl } from '../account/SignUpCtrl';
import icon from '../img/icon.png';
import { Button, Content, TextField } from '../platform/toolkit/views';
import './account.css';
import { account } from '../texts/en/account';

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
            label={account.nameLabel}
            enterKeyHint="next"
            placeholder={account.namePlaceholder}
            autoComplete="name"
            showHint={ctrl.showHint('name')}
          />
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
            field={ctrl.field('email')}
            type="email"
            label={account.emailLabel}
            enterKeyHint="next"
            placeholder={account.emailPlaceholder}
            inputMode="email"
            autoComplete="email"
            showHint={ctrl.showHint('email')}
          />
          <TextField
            field={ctrl.field('password')}
            type="password"
            label={account.passwordLabel}
            enterKeyHint="go"
            placeholder={account.newPasswordPlaceholder}
            autoComplete="new-password"
            showHint={ctrl.showHint('password')}
          />
          <p className="k-account-terms">
            {account.agreeBefore}{' '}
            <a href="#/app/terms" onClick={link(() => ctrl.terms())}>
              {account.agreeTerms}
            </a>{' '}
            {account.agreeAnd}{' '}
            <a href="#/app/privacy" onClick={link(() => ctrl.privacy())}>
              {account.agreePrivacy}
            </a>
            {account.agreeAfter && ' ' + account.agreeAfter}
          </p>
          <Button type="submit" className="k-account-submit" disabled={!ctrl.canSubmit}>
            {account.signUp}
          </Button>
        </form>
      </div>
    </Content>
  );
});
