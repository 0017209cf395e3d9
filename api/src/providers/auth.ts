import { base64Encode, utf8Encode } from '../bytes';

/** HTTP basic authentication; the pair comes from configuration, never from source. */
export class AuthBasic {
  constructor(
    readonly user: string,
    readonly password: string,
  ) {}

  get headers(): Map<string, string> {
    return new Map([['Authorization', 'Basic ' + base64Encode(utf8Encode(`${this.user}:${this.password}`))]]);
  }

  // Keeps the pair out of logs and exception texts.
  toString(): string {
    return 'AuthBasic(***)';
  }
}
