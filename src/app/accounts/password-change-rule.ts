/**
 * Whether the account may change its password here: only an account signed in with its e-mail and
 * password. `externalLogged` is false, "false", absent or empty for such an account; any other
 * value (true, "true", "False", any other text) names an account signed in through Facebook,
 * which has no password of the app's to change.
 */
export function showsChangePassword(externalLogged: unknown): boolean {
  return (
    externalLogged === false ||
    externalLogged === 'false' ||
    externalLogged === undefined ||
    externalLogged === null ||
    externalLogged === ''
  );
}
