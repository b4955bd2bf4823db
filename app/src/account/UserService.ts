import type { Route } from '@kelto/contract/paths/route';
import { userPaths } from '@kelto/contract/paths/user';
import type { HttpClient } from '../platform/http';
import { endpoint, type ApiEndpoint } from '../server/api';
import { STATUS } from '../server/accountReplies';
import { isCode, type ApiReply } from '../server/records';
import { account } from '../texts/en/account';
import { failure } from '../texts/en/failure';

/** The seconds to wait that a refused code request names, if it names any. */
function codeWaitOf(output: unknown): number | undefined {
  const wait =
    output !== null && typeof output === 'object'
      ? (output as { retryAfter?: unknown }).retryAfter
      : undefined;
  return typeof wait === 'number' && Number.isFinite(wait) && wait > 0 ? wait : undefined;
}

export interface CodeRecord {
  otp: string;
  mobile: string;
}

/**
 * Account recovery: one-time codes and the password reset. Its one piece of state is the reset
 * token that the server hands back when it accepts a code, kept in memory only and sent back
 * with the password update; a server that sends none gets no header.
 */
export class UserService {
  static readonly STATUS = STATUS;

  private resetToken: string | undefined;

  constructor(
    private readonly http: HttpClient,
    private readonly api: ApiEndpoint,
  ) {}

  async validatemobile(record: CodeRecord): Promise<string> {
    const reply = await this.post(userPaths.verifymobile, record);
    if (!reply.success) throw account.badCode;
    const output: unknown = reply.output;
    const token =
      output !== null && typeof output === 'object'
        ? (output as { resetToken?: unknown }).resetToken
        : undefined;
    this.resetToken = typeof token === 'string' && token !== '' ? token : undefined;
    return '';
  }

  /** From the forgot-password screen the record holds `mobile` alone. */
  async sendotp(record: { mobile: string } | CodeRecord): Promise<string> {
    const reply = await this.post(userPaths.sendotp, record);
    if (reply.success) return '';
    if (isCode(reply.statusCode, STATUS.MOBILE_NOT_EXIST)) throw account.mobileUnknown;
    // Wrong codes have locked the code checks: the server sent none, and says how long to wait.
    const wait = codeWaitOf(reply.output);
    if (wait !== undefined) throw account.codeWait(Math.ceil(wait / 60));
    throw account.codeNotSent;
  }

  async updatepassword(record: { password: string; mobile: string }): Promise<string> {
    const token = this.resetToken;
    const headers = token === undefined ? undefined : { 'X-Reset-Token': token };
    const reply = await this.post(userPaths.updatepassword, record, headers);
    if (!reply.success) throw failure.generic;
    // One token sets one password.
    if (this.resetToken === token) this.resetToken = undefined;
    return '';
  }

  private async post(
    route: Route,
    body: object,
    headers?: Record<string, string>,
  ): Promise<ApiReply> {
    try {
      const response = await this.http.post<ApiReply>(endpoint(this.api, route), body, headers);
      if (response.body === null || typeof response.body !== 'object') throw failure.generic;
      return response.body;
    } catch {
      throw failure.generic;
    }
  }
}
