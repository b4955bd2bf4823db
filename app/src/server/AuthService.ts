import { makeAutoObservable, runInAction } from 'mobx';
import type { HttpClient } from '../platform/http';
import type { TextStore } from '../platform/storage';
import { endpoint, type ApiEndpoint } from './api';
import { isCode, type ApiReply, type UserProfile } from './records';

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

export const GENERIC_FAILURE = 'Oops! Something went wrong, try again later.';

/** The outcome codes of the reply envelope. */
export const STATUS = {
  ERROR: 100,
  OK: 101,
  MOBILE_EXIST: 102,
  EMAIL_EXIST: 103,
  MOBILE_NOT_EXIST: 104,
  EMAIL_NOT_EXIST: 105,
  MOBILE_NOT_VERIFIED: 106,
  EMAIL_NOT_VERIFIED: 107,
  ACCOUNT_BLOCKED: 108,
} as const;

/** The signed-in user: token, profile and the signed-in flag, persisted across restarts. */
export class AuthService {
  static readonly LOCAL_TOKEN_KEY = 'lcl_twj_key';
  static readonly LOCAL_MOBILE_KEY = 'lcl_mobile_key';
  static readonly STATUS = STATUS;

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
    const reply = await this.postReply(endpoint(this.api, '/user/signin'), body);
    return runInAction(() => {
      if (reply.success) {
        this.storeUserCredentials(reply.message ?? '', reply.output as UserProfile);
        return 'dashboard';
      }
      if (isCode(reply.statusCode, STATUS.ACCOUNT_BLOCKED))
        throw 'This account is blocked temporarily.';
      if (isCode(reply.statusCode, STATUS.MOBILE_NOT_VERIFIED)) return 'verifymobile';
      throw 'Invalid login credential.';
    });
  }

  async register(body: SignUpBody): Promise<string> {
    const reply = await this.postReply(endpoint(this.api, '/user/signup'), body);
    if (reply.success) {
      if (isCode(reply.statusCode, STATUS.OK)) return '';
      throw GENERIC_FAILURE;
    }
    if (isCode(reply.statusCode, STATUS.MOBILE_EXIST))
      throw 'This mobile number is already registered with us. Try with a different mobile number.';
    if (isCode(reply.statusCode, STATUS.EMAIL_EXIST))
      throw 'This email is already registered with us. Try with a different email address.';
    throw GENERIC_FAILURE;
  }

  logout(): void {
    this.destroyUserCredentials();
  }

  async verifymobile(body: VerificationBody): Promise<string> {
    const reply = await this.postReply(endpoint(this.api, '/user/verifyotp'), body);
    return runInAction(() => {
      if (!reply.success) throw 'Entered code is not valid.';
      if (typeof reply.message === 'string' && reply.message !== '') {
        this.storeUserCredentials(reply.message, reply.output as UserProfile);
        return 'dashboard';
      }
      return '';
    });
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

  /** Every HTTP failure, 401 included, reads as the one generic text. */
  private async postReply(url: string, body: object): Promise<ApiReply> {
    try {
      const response = await this.http.post<ApiReply>(url, body);
      const reply = response.body;
      if (reply === null || typeof reply !== 'object') throw GENERIC_FAILURE;
      return reply;
    } catch {
      throw GENERIC_FAILURE;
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
