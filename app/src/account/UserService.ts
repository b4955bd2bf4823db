import type { HttpClient } from '../platform/http';
import { endpoint, type ApiEndpoint } from '../server/api';
import { GENERIC_FAILURE, STATUS } from '../server/AuthService';
import { isCode, type ApiReply } from '../server/records';

export interface CodeRecord {
  otp: string;
  mobile: string;
}

/** Account recovery: one-time codes and the password reset. Keeps no state. */
export class UserService {
  static readonly STATUS = STATUS;

  constructor(
    private readonly http: HttpClient,
    private readonly api: ApiEndpoint,
  ) {}

  async validatemobile(record: CodeRecord): Promise<string> {
    const reply = await this.post('/user/verifymobile', record);
    if (reply.success) return '';
    throw 'Entered code is not valid.';
  }

  /** From the forgot-password screen the record holds `mobile` alone. */
  async sendotp(record: { mobile: string } | CodeRecord): Promise<string> {
    const reply = await this.post('/user/sendotp', record);
    if (reply.success) return '';
    if (isCode(reply.statusCode, STATUS.MOBILE_NOT_EXIST))
      throw 'Entered mobile number is not registered with us.';
    throw 'Unable to generate otp, try again later.';
  }

  async updatepassword(record: { password: string; mobile: string }): Promise<string> {
    const reply = await this.post('/user/updatepassword', record);
    if (reply.success) return '';
    throw GENERIC_FAILURE;
  }

  private async post(path: string, body: object): Promise<ApiReply> {
    try {
      const response = await this.http.post<ApiReply>(endpoint(this.api, path), body);
      if (response.body === null || typeof response.body !== 'object') throw GENERIC_FAILURE;
      return response.body;
    } catch {
      throw GENERIC_FAILURE;
    }
  }
}
