/*
 * The page where a staff member sets a password by typing it twice. The controller keeps both
 * entries, the error and the busy flag, and its done flag decides what is shown: the form until it
 * is set, then a confirmation with a link to the sign-in screen.
 */
import type { PasswordCtrl } from '../session/PasswordCtrl';
import { TEXTS } from '../texts';
import { Notice, Title } from './common';
import { observer } from './observer';

const T = TEXTS.password;

/**
 * Title stays outside the done condition, so it remains mounted and doesn't take the focus a
 * second time when the form gives way to the confirmation.
 */
export const PasswordView = observer(function PasswordView({ ctrl }: { ctrl: PasswordCtrl }) {
  return (
    <main className="c-entry">
      <div className="c-entry-card">
        <p className="c-entry-brand">{TEXTS.brand}</p>
        <Title>{T.title}</Title>
        {ctrl.done ? (
          <>
            <Notice text={T.done} kind="done" />
            <a className="c-button c-primary" href="#/signin">
              {T.toSignIn}
            </a>
          </>
        ) : (
          <form
            className="c-form"
            onSubmit={(event) => {
              // Keeps the browser from reloading the page. The two entries aren't compared in this
              // view; it only shows the controller's error.
              event.preventDefault();
              void ctrl.submit();
            }}
          >
            <p className="c-lead">{T.lead}</p>
            <label className="c-field">
              <span>{T.password}</span>
              <input
                type="password"
                autoComplete="new-password"
                aria-describedby="password-hint"
                value={ctrl.password}
                onChange={(event) => ctrl.setPassword(event.currentTarget.value)}
              />
            </label>
            <p id="password-hint" className="c-hint">
              {T.hint}
            </p>
            <label className="c-field">
              <span>{T.repeat}</span>
              <input
                type="password"
                autoComplete="new-password"
                value={ctrl.repeat}
                onChange={(event) => ctrl.setRepeat(event.currentTarget.value)}
              />
            </label>
            <Notice text={ctrl.error} kind="problem" />
            <button type="submit" className="c-button c-primary" disabled={ctrl.busy}>
              {T.submit}
            </button>
          </form>
        )}
      </div>
    </main>
  );
});
