import { userPaths, type Route } from '@kelto/contract/paths';
import type { HttpClient } from '../platform/http';
import { endpoint, type ApiEndpoint } from '../server/api';
import { STATUS } from '../server/accountReplies';
import { GENERIC_FAILURE } from '../server/records';
import { isCode, type ApiReply } from '../server/records';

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
    if (!reply.success) throw 'Entered code is not valid.';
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
    if (isCode(reply.statusCode, STATUS.MOBILE_NOT_EXIST))
      throw 'Entered mobile number is not registered with us.';
    throw 'Unable to generate otp, try again later.';
  }

  async updatepassword(record: { password: string; mobile: string }): Promise<string> {
    const token = this.resetToken;
    const headers = token === undefined ? undefined : { 'X-Reset-Token': token };
    const reply = await this.post(userPaths.updatepassword, record, headers);
    if (!reply.success) throw GENERIC_FAILURE;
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
      if (response.body === null || typeof response.body !== 'object') throw GENERIC_FAILURE;
      return response.body;
    } catch {
      throw GENERIC_FAILURE;
    }
  }
}
