import { observer } from '../platform/toolkit/views/observer';
import type { FormEvent } from 'react';
import type { UpdatePasswordCtrl } from '../account/UpdatePasswordCtrl';
import { Button, Content, Icon, TextField } from '../platform/toolkit/views';
import './account.css';
import { account } from '../texts/en/account';

export default observer(function UpdatePassword({ ctrl }: { ctrl: UpdatePasswordCtrl }) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void ctrl.updatepassword();
  };
  return (
    <Content>
      <div className="k-account">
        <div className="k-account-icon">
          <Icon name="gear" />
        </div>
        <form className="k-account-form" noValidate onSubmit={submit}>
          <TextField
            field={ctrl.passwordField}
            type="password"
            label={account.newPasswordLabel}
            enterKeyHint="go"
            placeholder={account.resetPasswordPlaceholder}
            autoComplete="new-password"
            showHint={ctrl.showHint}
          />
          <Button type="submit" className="k-account-submit">
            {account.resetPassword}
          </Button>
        </form>
      </div>
    </Content>
  );
});
