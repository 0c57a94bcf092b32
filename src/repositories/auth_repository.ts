/*
 * Posts credentials to sign in or to renew a token, and reduces each answer to a User or the token
 * text. It stores neither result, and a failed request rejects to the caller.
 */
import type { Credentials } from '../models/user/credentials';
import { JsonFormatError, isJsonMap } from '../models/json';
import { User } from '../models/user/user';
import type { HttpClientInstance } from '../utils/http/http_core';

/** The API's two sign-in endpoints. Both go through the API client, which has no token handling. */
export class AuthRepository {
  constructor(private readonly client: HttpClientInstance) {}

  async auth(credentials: Credentials): Promise<User> {
    const response = await this.client.request('/v1/auth', {
      method: 'POST',
      body: credentials.toJson(),
    });
    return User.fromJson(response.data);
  }

  /** Answers the new token. */
  async refresh(credentials: Credentials, token: string): Promise<string> {
    const response = await this.client.request('/v1/auth/refresh', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: credentials.toJson(),
    });
    const data = response.data;
    // Checked before returning because the answer is untyped: { token: 5 } or a list rejects here
    // instead of reaching the caller as a token.
    if (!isJsonMap(data) || typeof data.token !== 'string')
      throw new JsonFormatError('AuthRepository.refresh: the answer has no text "token"');
    return data.token;
  }
}
