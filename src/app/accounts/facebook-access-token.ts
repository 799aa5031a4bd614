import { FacebookLogin } from '../platform/facebook-login';
import { FacebookUnavailableError } from '../platform/facebook-unavailable-error';
import { AccountMessages, ErrorService } from './error-service';

/** The permissions asked of Facebook at sign-in. */
export const FACEBOOK_PERMISSIONS: readonly string[] = Object.freeze(['email', 'public_profile', 'user_friends']);

/**
 * The Facebook log-in with the sign-in's permissions: its access token, or nothing when the dialog
 * was refused or cancelled (quietly) or Facebook turned out to be unavailable (with its message).
 */
export async function facebookAccessToken(
  facebook: FacebookLogin,
  errorService: ErrorService,
): Promise<string | undefined> {
  try {
    return (await facebook.login(FACEBOOK_PERMISSIONS)).accessToken || undefined;
  } catch (error) {
    if (error instanceof FacebookUnavailableError) errorService.showErrorMessage(AccountMessages.facebookUnavailable);
    return undefined;
  }
}
