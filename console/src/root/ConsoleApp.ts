/*
 * Turns the address and the session's state into the one screen on show. start() watches both with
 * a single MobX reaction, and a change to either runs route(), which stops the old screen and
 * builds the next one. Signing in or out and losing the session work through the store's state or
 * the path, so route() is the only method that assigns screen.
 */
import { makeAutoObservable, reaction } from 'mobx';
import { BoardCtrl } from '../board/BoardCtrl';
import { BookingCtrl } from '../booking/BookingCtrl';
import { BlockCtrl } from '../customers/BlockCtrl';
import { ConsoleApi, type Fetch } from '../platform/http';
import type { Place, Timers } from '../platform/location';
import { PasswordCtrl } from '../session/PasswordCtrl';
import { SessionStore } from '../session/SessionStore';
import { SignInCtrl } from '../session/SignInCtrl';

export interface ConsolePlatform {
  fetch: Fetch;
  place: Place;
  timers: Timers;
}

export type Screen =
  | { name: 'loading' }
  | { name: 'signin'; ctrl: SignInCtrl }
  | { name: 'password'; ctrl: PasswordCtrl }
  | { name: 'board'; ctrl: BoardCtrl }
  | { name: 'booking'; ctrl: BookingCtrl }
  | { name: 'customers'; ctrl: BlockCtrl }
  | { name: 'forbidden' };

/** The console's addresses, after the #. */
export const PATHS = {
  signIn: '/signin',
  board: '/board',
  booking: (id: number) => `/booking/${id}`,
  customers: '/customers',
};

/**
 * The composition root: the API client, the session and the screen the address names, each
 * screen's presenter made anew at every entry. A screen that needs a session shows the sign-in
 * form while nobody is signed in, and itself again once someone is.
 */
export class ConsoleApp {
  readonly api: ConsoleApi;
  readonly session: SessionStore;
  path = '';
  screen: Screen = { name: 'loading' };
  /** Rises with every screen made, so each one's view mounts anew. */
  screenId = 0;
  private stopScreen: () => void = () => {};

  constructor(private readonly platform: ConsolePlatform) {
    this.api = new ConsoleApi(platform.fetch);
    this.session = new SessionStore(this.api);
    makeAutoObservable<ConsoleApp, 'platform' | 'stopScreen'>(this, {
      platform: false,
      stopScreen: false,
      api: false,
      session: false,
    });
  }

  /** Reads the address and the session, and follows both; returns the way to stop. */
  start(): () => void {
    this.path = this.platform.place.read();
    const unlisten = this.platform.place.listen(() => this.setPath(this.platform.place.read()));
    // The array is new at every evaluation, so a change to either value runs route(). The first
    // run comes at once, while the session is still unknown.
    const unroute = reaction(
      () => [this.path, this.session.state] as const,
      () => this.route(),
      { fireImmediately: true },
    );
    // Before it rejects, load() has already marked the session as out, so the sign-in form is
    // showing and the error needs no handling here.
    void this.session.load().catch(() => {});
    return () => {
      unlisten();
      unroute();
      this.stopScreen();
    };
  }

  go(path: string): void {
    this.platform.place.go(path);
    // Set at once because the browser reports a new hash later; that report then sets the same
    // path and causes no second route.
    this.setPath(path);
  }

  async signOut(): Promise<void> {
    await this.session.signOut().catch(() => {});
    this.go(PATHS.signIn);
  }

  private setPath(path: string): void {
    this.path = path;
  }

  private route(): void {
    this.screenId += 1;
    this.stopScreen();
    this.stopScreen = () => {};
    const parts = this.path.split('?')[0].split('/').filter(Boolean);
    const [first, second] = parts;
    // Comes before the session checks, so a password link opens without anyone signed in.
    if (first === 'password' && second) {
      this.screen = { name: 'password', ctrl: new PasswordCtrl(this.api, second) };
      return;
    }
    const state = this.session.state;
    if (state === 'unknown') {
      this.screen = { name: 'loading' };
      return;
    }
    if (state === 'out') {
      // After a sign-in, /booking/7 opens again as asked, while /signin or an empty address leads
      // to the board.
      const next = first === 'signin' || first === undefined ? PATHS.board : this.path;
      this.screen = { name: 'signin', ctrl: new SignInCtrl(this.session, () => this.go(next)) };
      return;
    }
    // One to nine digits only: /booking/7 passes, while /booking/7x and a bare /booking fall
    // through to the board.
    if (first === 'booking' && /^[0-9]{1,9}$/.test(second ?? '')) {
      const ctrl = new BookingCtrl(this.api, Number(second), this.session.isAdmin);
      void ctrl.load();
      this.screen = { name: 'booking', ctrl };
      return;
    }
    if (first === 'customers') {
      this.screen = this.session.isAdmin
        ? { name: 'customers', ctrl: new BlockCtrl(this.api) }
        : { name: 'forbidden' };
      return;
    }
    if (first !== 'board') {
      // Changes the path, which makes the reaction run route() again and build the board there.
      this.go(PATHS.board);
      return;
    }
    const search = new URLSearchParams(this.path.split('?')[1] ?? '').get('search') ?? '';
    const ctrl = new BoardCtrl(this.api, this.platform.timers, search);
    // Kept so that the next route, or stopping the app, ends what this board started.
    this.stopScreen = ctrl.start();
    this.screen = { name: 'board', ctrl };
  }
}
