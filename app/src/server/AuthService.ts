import type { Route } from '@kelto/contract/paths/route';
import { userPaths } from '@kelto/contract/paths/user';
import { makeAutoObservable, runInAction } from 'mobx';
import type { HttpClient } from '../platform/http';
import type { TextStore } from '../platform/storage';
import { endpoint, type ApiEndpoint } from './api';
import type { ApiReply, UserProfile } from './records';
import { failure } from '../texts/en/failure';

export interface SignUpBody {
  name: string;
  mobile: string;
  email: string;
  password: string;
  deviceId: string;
  deviceOs: string;
  deviceModal: string;
  deviceOsVersion: string;
}

export interface SignInBody {
  mobile: string;
  password: string;
}

export interface VerificationBody {
  otp: string;
  mobile: string;
}

/** The generic failure's text as English has it. */
export const GENERIC_FAILURE = failure.generic;

/**
 * The rules of the account calls' replies, which come with the account screens' code: a sign-in
 * can only start from one of those screens, so the first screen does without them.
 */
const accountReplies = () =>
  import('./accountReplies').catch(() => {
    throw failure.generic;
  });

/** The signed-in user: token, profile and the signed-in flag, persisted across restarts. */
export class AuthService {
  static readonly LOCAL_TOKEN_KEY = 'lcl_twj_key';
  static readonly LOCAL_MOBILE_KEY = 'lcl_mobile_key';

  private authenticated = false;
  authToken: string | undefined = undefined;
  userProfile: UserProfile = {};

  constructor(
    private readonly http: HttpClient,
    private readonly api: ApiEndpoint,
    private readonly protectedStore: TextStore,
    private readonly store: TextStore,
  ) {
    makeAutoObservable<AuthService, 'http' | 'api' | 'protectedStore' | 'store'>(this, {
      http: false,
      api: false,
      protectedStore: false,
      store: false,
    });
    this.loadUserCredentials();
  }

  async login(body: SignInBody): Promise<string> {
    const [reply, rules] = await this.call(userPaths.signin, body);
    return runInAction(() => rules.signInOutcome(reply, this.keep));
  }

  async register(body: SignUpBody): Promise<string> {
    const [reply, rules] = await this.call(userPaths.signup, body);
    return rules.signUpOutcome(reply);
  }

  logout(): void {
    this.destroyUserCredentials();
  }

  async verifymobile(body: VerificationBody): Promise<string> {
    const [reply, rules] = await this.call(userPaths.verifyotp, body);
    return runInAction(() => rules.verificationOutcome(reply, this.keep));
  }

  loadUserCredentials(): void {
    let token = this.protectedStore.get(AuthService.LOCAL_TOKEN_KEY);
    if (token === undefined) {
      // An earlier version of the app kept the token in the ordinary store: move it.
      const legacy = this.store.get(AuthService.LOCAL_TOKEN_KEY);
      if (legacy !== undefined) {
        this.protectedStore.set(AuthService.LOCAL_TOKEN_KEY, legacy);
        this.store.remove(AuthService.LOCAL_TOKEN_KEY);
        token = legacy;
      }
    }
    const profile = readProfile(this.store.get(AuthService.LOCAL_MOBILE_KEY));
    if (token !== undefined && token !== '') this.useCredentials(token, profile);
  }

  isAuthenticated(): boolean {
    return this.authenticated;
  }

  getMobileNumber(): string | undefined {
    return this.userProfile.mobile;
  }

  getUserName(): string | undefined {
    return this.userProfile.name;
  }

  /** Keeps the session that an account call opened. */
  private readonly keep = (token: string, profile: UserProfile | undefined): void =>
    this.storeUserCredentials(token, profile);

  private storeUserCredentials(token: string, profile: UserProfile | undefined): void {
    this.protectedStore.set(AuthService.LOCAL_TOKEN_KEY, token);
    this.store.set(AuthService.LOCAL_MOBILE_KEY, JSON.stringify(profile ?? {}));
    this.useCredentials(token, profile);
  }

  private useCredentials(token: string, profile: UserProfile | undefined): void {
    this.authenticated = true;
    this.authToken = token;
    this.userProfile = profile ?? {};
    this.http.setDefaultHeader('Authorization', 'Bearer ' + token);
  }

  private destroyUserCredentials(): void {
    this.authToken = undefined;
    this.authenticated = false;
    this.http.removeDefaultHeader('Authorization');
    this.protectedStore.remove(AuthService.LOCAL_TOKEN_KEY);
    this.store.remove(AuthService.LOCAL_TOKEN_KEY);
    this.store.remove(AuthService.LOCAL_MOBILE_KEY);
  }

  /** An account call: its reply, sent at once, and the rules that read it. */
  private call(route: Route, body: object) {
    return Promise.all([this.postReply(endpoint(this.api, route), body), accountReplies()]);
  }

  /** Every HTTP failure, 401 included, reads as the one generic text. */
  private async postReply(url: string, body: object): Promise<ApiReply> {
    try {
      const response = await this.http.post<ApiReply>(url, body);
      const reply = response.body;
      if (reply === null || typeof reply !== 'object') throw failure.generic;
      return reply;
    } catch {
      throw failure.generic;
    }
  }
}

/** A missing or unreadable profile reads as an empty one: the getters then answer unset. */
function readProfile(text: string | undefined): UserProfile {
  if (text === undefined) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as UserProfile) : {};
  } catch {
    return {};
  }
}
