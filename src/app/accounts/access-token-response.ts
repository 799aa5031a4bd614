/**
 * The answer of the three calls that issue an access token. Only these fields are read.
 * - "Token": `access_token`, `userId`, `is_external`;
 * - "api/Account/RegisterExternal": `access_token`, `userName`, `UserId`;
 * - "api/Account/ObtainLocalAccessToken": `access_token`, `userName`, `UserId`, `is_external`.
 */
export interface AccessTokenResponse {
  access_token: string;
  /** The account id in the answer of "Token". */
  userId?: string;
  /** The account id in the answers of the two external calls. */
  UserId?: string;
  /** The account's user name, its e-mail. */
  userName?: string;
  /** Whether the account was made through Facebook, kept exactly as the service sends it. */
  is_external?: boolean | string;
}
