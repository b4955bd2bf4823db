import { makeAutoObservable, runInAction } from 'mobx';
import type { ConsoleSession, StaffMember } from '@kelto/contract';
import { ApiFailure, type ConsoleApi } from '../platform/http';

/** Who is signed in: unknown until the session is read, then a staff member or nobody. */
export class SessionStore {
  state: 'unknown' | 'in' | 'out' = 'unknown';
  staff: StaffMember | undefined = undefined;
  /** Why the last session ended, shown on the sign-in screen. */
  endedBecause = '';

  constructor(private readonly api: ConsoleApi) {
    makeAutoObservable<SessionStore, 'api'>(this, { api: false });
    api.onSignedOut = (message) => this.ended(message);
  }

  get isAdmin(): boolean {
    return this.staff?.role === 'admin';
  }

  /** Reads the session the cookie carries, if any. */
  async load(): Promise<void> {
    try {
      const session = await this.api.get<ConsoleSession>('/session');
      this.began(session);
    } catch (error) {
      runInAction(() => {
        this.ended('');
        if (!(error instanceof ApiFailure) || error.status !== 401) throw error;
      });
    }
  }

  /** Signs in; rejects with the server's message. */
  async signIn(name: string, password: string): Promise<void> {
    const session = await this.api.post<ConsoleSession>('/signin', { name, password });
    this.began(session);
  }

  async signOut(): Promise<void> {
    try {
      await this.api.post('/signout');
    } finally {
      runInAction(() => this.ended(''));
    }
  }

  began(session: ConsoleSession): void {
    this.api.csrfToken = session.csrfToken;
    this.staff = session.staff;
    this.state = 'in';
    this.endedBecause = '';
  }

  ended(message: string): void {
    this.api.csrfToken = '';
    this.staff = undefined;
    this.state = 'out';
    this.endedBecause = message;
  }
}
