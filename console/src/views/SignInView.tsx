/*
 * The staff sign-in form. Each keystroke goes to the controller, which holds the name, the
 * password, the busy flag and the error; submitting calls it without arguments, since it already
 * has both values.
 */
import type { SignInCtrl } from '../session/SignInCtrl';
import { TEXTS } from '../texts';
import { Notice, Title } from './common';
import { observer } from './observer';

const T = TEXTS.signIn;

/**
 * Auto-capitals and spell checking are off for the name, so a phone keyboard doesn't alter it. The
 * inputs set no length cap, though the contract accepts at most 64 characters for the name and 200
 * for the password.
 */
export const SignInView = observer(function SignInView({ ctrl }: { ctrl: SignInCtrl }) {
  return (
    <main className="c-entry">
      <div className="c-entry-card">
        <p className="c-entry-brand">{TEXTS.brand}</p>
        <Title>{T.title}</Title>
        <p className="c-lead">{T.lead}</p>
        <form
          className="c-form"
          onSubmit={(event) => {
            // The browser's own submit would reload the page and put the named fields, password
            // included, into the address.
            event.preventDefault();
            void ctrl.submit();
          }}
        >
          <label className="c-field">
            <span>{T.name}</span>
            <input
              name="username"
              autoComplete="username"
              autoCapitalize="none"
              spellCheck={false}
              value={ctrl.name}
              onChange={(event) => ctrl.setName(event.currentTarget.value)}
            />
          </label>
          <label className="c-field">
            <span>{T.password}</span>
            <input
              type="password"
              name="password"
              autoComplete="current-password"
              value={ctrl.password}
              onChange={(event) => ctrl.setPassword(event.currentTarget.value)}
            />
          </label>
          <Notice text={ctrl.error} kind="problem" />
          <button type="submit" className="c-button c-primary" disabled={ctrl.busy}>
            {T.submit}
          </button>
        </form>
      </div>
    </main>
  );
});
