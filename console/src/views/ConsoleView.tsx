/*
 * Chooses the view for the app's current screen and hands it that screen's controller. The
 * loading, sign-in and password screens take the whole page, while the others are drawn in a shell
 * with the top bar above one main region. The links only change the address hash; sign-out is the
 * one action called on the app from here.
 */
import type { ConsoleApp } from '../root/ConsoleApp';
import { TEXTS } from '../texts';
import { BoardView } from './BoardView';
import { BookingView } from './BookingView';
import { Title } from './common';
import { CustomersView } from './CustomersView';
import { observer } from './observer';
import { PasswordView } from './PasswordView';
import { SignInView } from './SignInView';

const T = TEXTS.nav;

/** The top bar of a signed-in staff member: where to go, who is signed in, sign-out. */
const TopBar = observer(function TopBar({ app }: { app: ConsoleApp }) {
  const staff = app.session.staff;
  const screen = app.screen.name;
  // Marks the link of the open screen; undefined leaves the attribute out. With screen "booking"
  // neither link is marked, since no link passes that name.
  const current = (name: string) => (screen === name ? ('page' as const) : undefined);
  return (
    <header className="c-top">
      <a
        className="c-skip"
        href="#main"
        onClick={(e) => {
          // The hash holds the route, such as #/board, so following #main would overwrite it. The
          // focus is moved by script instead, which works because main has tabIndex -1.
          e.preventDefault();
          document.getElementById('main')?.focus();
        }}
      >
        {T.skip}
      </a>
      <span className="c-brand">{TEXTS.brand}</span>
      <nav aria-label={T.label} className="c-nav">
        <a href="#/board" aria-current={current('board')}>
          {T.bookings}
        </a>
        {app.session.isAdmin ? (
          <a href="#/customers" aria-current={current('customers')}>
            {T.customers}
          </a>
        ) : null}
      </nav>
      <span className="c-who">
        <span className="c-strong">{staff?.name}</span>
        <span className="c-muted">
          {staff?.role === 'admin' ? T.admin : T.garage(staff?.garage?.name ?? '')}
        </span>
      </span>
      <button type="button" className="c-button c-on-dark" onClick={() => void app.signOut()}>
        {T.signOut}
      </button>
    </header>
  );
});

export const ConsoleView = observer(function ConsoleView({ app }: { app: ConsoleApp }) {
  const screen = app.screen;
  switch (screen.name) {
    case 'loading':
      return <main className="c-entry" aria-busy="true" />;
    case 'signin':
      // A changed screenId mounts the view anew, so Title takes the focus again even when the same
      // kind of screen opens twice in a row.
      return <SignInView key={app.screenId} ctrl={screen.ctrl} />;
    case 'password':
      return <PasswordView key={app.screenId} ctrl={screen.ctrl} />;
    default:
      break;
  }
  // The signed-in screens differ only inside main. "forbidden" has no controller, just a title.
  return (
    <div className="c-shell">
      <TopBar app={app} />
      <main id="main" tabIndex={-1} className="c-main">
        {screen.name === 'board' ? <BoardView key={app.screenId} ctrl={screen.ctrl} /> : null}
        {screen.name === 'booking' ? <BookingView key={app.screenId} ctrl={screen.ctrl} /> : null}
        {screen.name === 'customers' ? (
          <CustomersView key={app.screenId} ctrl={screen.ctrl} />
        ) : null}
        {screen.name === 'forbidden' ? <Title>{TEXTS.customers.adminOnly}</Title> : null}
      </main>
    </div>
  );
});
