import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, from, map, throwError, timeout } from 'rxjs';
import { BaseHttpService } from '../core/base-http-service';
import { DeviceRegistration } from '../core/device-registration';
import { HttpFailure, httpFailure } from '../core/http-failure';
import { parseAnswerBody } from '../core/safe-http-service';
import { ClientProfile } from '../core/records/client-profile';
import { FacebookLogin, FacebookProfile } from '../platform/facebook-login';
import { LoadingOverlay } from '../platform/loading-overlay';
import { AccessTokenResponse } from './access-token-response';

/** How long the token request may wait for its answer before it counts as unanswered. */
export const LOGIN_TIME_LIMIT_MS = 30000;

/** The graph request for the signed-in Facebook user's profile. */
export const FACEBOOK_PROFILE_PATH = '/me?fields=id,name,email,first_name,last_name,picture.type(large)';

/** The sign-up record (filled by the sign-up page). */
export interface SignupModel {
  email: string;
  phoneNumber: string;
  firstName: string;
  lastName: string;
  password: string;
  confirmPassword: string;
  role: 'Patient';
}

/** The external sign-up record (filled by the external sign-up page). */
export interface ExternalSignupModel {
  email: string;
  userName: string;
  ExternalAccessToken: string;
  Provider: 'Facebook';
  firstName: string;
  lastName: string;
  ProfilePicture: string;
  phoneNumber: string;
  role: 'Patient';
}

/** The exchange of a Facebook access token for a token of the service. */
export interface ExternalTokenModel {
  LoginProvider: 'Facebook';
  ExternalAccessToken: string;
}

export interface ResetPasswordModel {
  Email: string;
  Code: string;
  NewPassword: string;
  ConfirmNewPassword: string;
}

export interface ChangePasswordModel {
  OldPassword: string;
  NewPassword: string;
  ConfirmPassword: string;
}

/**
 * The REST client of everything about an account: the sign-in token request, the account checks,
 * sign-up, the Facebook token exchange and profile, phone confirmation, the role of an account,
 * passwords, feedback, the client's account details and the phone's push registration.
 *
 * Every operation but `login` goes through `SafeHttpService` (offline check, the caller's overlay,
 * central error mapping) and returns its one-shot answer; values put into paths and query strings
 * are percent-encoded. The bearer operations carry the session's token; the others carry no
 * Authorization at all, so no anonymous call ever carries a token of an earlier user.
 */
@Injectable({ providedIn: 'root' })
export class AccountService extends BaseHttpService {
  private readonly facebook = inject(FacebookLogin);

  readonly LOGIN_URL = 'Token';
  readonly SIGNUP_URL = 'api/Account/Register';
  readonly GET_USER_ROLE_URL = 'api/Account/{userId}/userRole';
  readonly ADD_OR_REFRESH_DEVICE_URL = 'api/Devices/AddOrRefreshDevice';
  readonly REMOVE_DEVICE_BY_UUID_URL = 'api/Devices/ClearDeviceByUuid/{deviceUuid}';
  readonly EXTERNAL_REGISTER = 'api/Account/RegisterExternal';
  readonly OBTAIN_LOCAL_TOKEN = 'api/Account/ObtainLocalAccessToken';
  readonly CONFIRM_PHONE_NUMBER = 'api/Account/ConfirmPhoneNumber?email={email}&code={code}';
  readonly CHECK_ACCOUNT_VALIDITY_URL = 'api/Account/CheckAccountValidity?email={email}';
  readonly CHECK_ACCOUNT_VALIDITY_EXTERNAL_URL = 'api/Account/CheckAccountValidityExternal?email={email}';
  readonly FORGOT_PASSWORD_SEND_SMS_URL = 'api/Account/ForgotPasswordPhoneNumberConfirmation?email=';
  readonly FORGOT_PASSWORD_RESET_PASSWORD_URL = 'api/Account/ForgotPasswordPhoneNumberReset';
  readonly CHANGE_PASSWORD_URL = 'api/Account/ChangePassword';
  readonly FEEDBACK_URL = 'api/Account/Feedback';
  readonly UPDATE_ACCOUNT_DETAILS_URL = 'api/Account/UpdateAccountDetails';

  /**
   * The sign-in token request: an OAuth 2.0 password grant with a form body, sent with the HTTP
   * client directly: no JSON headers, no Authorization, no offline check, overlay or central
   * mapping. The e-mail and the password travel only in the body. A refusal, no answer, or no
   * answer within `LOGIN_TIME_LIMIT_MS` fails with an `HttpFailure`.
   */
  login(email: string, password: string): Observable<AccessTokenResponse> {
    return defer(() => {
      const body = new URLSearchParams({ grant_type: 'password', username: email, password }).toString();
      return this.safeHttp.http.post(this.url(this.LOGIN_URL), body, {
        headers: new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' }),
        observe: 'response',
        responseType: 'text',
      });
    }).pipe(
      timeout({ first: LOGIN_TIME_LIMIT_MS, with: () => throwError(() => httpFailure(0, null)) }),
      map((response) => {
        const parsed = parseAnswerBody(response.body);
        if (!parsed.ok) throw httpFailure(0, null);
        return parsed.value as AccessTokenResponse;
      }),
      catchError((error: unknown) => throwError(() => toFailure(error))),
    );
  }

  /** Whether the account may sign in by password; success or failure only. */
  checkAccountValidity(email: string, loading?: LoadingOverlay): Observable<unknown> {
    return this.safeHttp.get(this.url(this.CHECK_ACCOUNT_VALIDITY_URL, { email }), loading, this.anonymous());
  }

  /** Whether the account may sign in with Facebook; success or failure only. */
  checkAccountValidityExternal(email: string, loading?: LoadingOverlay): Observable<unknown> {
    return this.safeHttp.get(this.url(this.CHECK_ACCOUNT_VALIDITY_EXTERNAL_URL, { email }), loading, this.anonymous());
  }

  /** Exchanges a Facebook access token for a token of the service. */
  obtainLocalAccessToken(body: ExternalTokenModel, loading?: LoadingOverlay): Observable<AccessTokenResponse> {
    return this.safeHttp.post<AccessTokenResponse>(this.url(this.OBTAIN_LOCAL_TOKEN), loading, body, this.anonymous());
  }

  /** The signed-in Facebook user's profile; the argument is not used. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the operation takes a body, which it does not read
  externalLogin(_body?: unknown): Observable<FacebookProfile> {
    return defer(() => from(this.facebook.api(FACEBOOK_PROFILE_PATH, ['email'])));
  }

  /** The account's role name ("Doctor", "Patient", "Clinic" or "Administrator"); the token argument is not used. */
  getUserRole(userId: string, _token?: unknown, loading?: LoadingOverlay): Observable<string> {
    return this.safeHttp.get<string>(this.url(this.GET_USER_ROLE_URL, { userId }), loading, this.bearer());
  }

  signup(body: SignupModel, loading?: LoadingOverlay): Observable<unknown> {
    return this.safeHttp.post(this.url(this.SIGNUP_URL), loading, body, this.anonymous());
  }

  externalRegister(body: ExternalSignupModel, loading?: LoadingOverlay): Observable<AccessTokenResponse> {
    return this.safeHttp.post<AccessTokenResponse>(this.url(this.EXTERNAL_REGISTER), loading, body, this.anonymous());
  }

  confirmPhoneNumber(email: string, code: string, loading?: LoadingOverlay): Observable<unknown> {
    return this.safeHttp.get(this.url(this.CONFIRM_PHONE_NUMBER, { email, code }), loading, this.anonymous());
  }

  /** Asks for a password-reset code by SMS; the body is the JSON literal null. */
  forgotPasswordSendSMS(email: string, loading?: LoadingOverlay): Observable<unknown> {
    return this.safeHttp.post(
      this.url(this.FORGOT_PASSWORD_SEND_SMS_URL + '{email}', { email }),
      loading,
      null,
      this.anonymous(),
    );
  }

  forgotPasswordResetPassword(body: ResetPasswordModel, loading?: LoadingOverlay): Observable<unknown> {
    return this.safeHttp.put(this.url(this.FORGOT_PASSWORD_RESET_PASSWORD_URL), loading, body, this.anonymous());
  }

  changePassword(body: ChangePasswordModel, loading?: LoadingOverlay): Observable<unknown> {
    return this.safeHttp.post(this.url(this.CHANGE_PASSWORD_URL), loading, body, this.bearer());
  }

  sendFeedback(category: string, text: string, loading?: LoadingOverlay): Observable<unknown> {
    return this.safeHttp.post(this.url(this.FEEDBACK_URL), loading, { Category: category, Text: text }, this.bearer());
  }

  /** Saves the signed-in client's record, whole. */
  updateAccountDetails(details: ClientProfile, loading?: LoadingOverlay): Observable<unknown> {
    return this.safeHttp.post(this.url(this.UPDATE_ACCOUNT_DETAILS_URL), loading, details, this.bearer());
  }

  /** Registers the phone for push messages to the signed-in account; the token argument is not used. */
  addOrRefreshDevice(device: DeviceRegistration, _token?: unknown, loading?: LoadingOverlay): Observable<unknown> {
    return this.safeHttp.post(this.url(this.ADD_OR_REFRESH_DEVICE_URL), loading, device, this.bearer());
  }

  /**
   * Drops the push registration of the phone with this device id. Sent without Authorization;
   * the Authorization entry of the header set is removed until the next bearer operation.
   */
  removeDeviceByUuid(deviceUuid: string, loading?: LoadingOverlay): Observable<unknown> {
    this.contentHeader = this.anonymousHeaders();
    return this.safeHttp.get(this.url(this.REMOVE_DEVICE_BY_UUID_URL, { deviceUuid }), loading, this.anonymous());
  }

  private bearer() {
    return { headers: this.authHeaders() };
  }

  private anonymous() {
    return { headers: this.anonymousHeaders() };
  }
}

/** Any failure of the token request as an `HttpFailure` {status, raw body}. */
function toFailure(error: unknown): HttpFailure {
  if (error instanceof HttpErrorResponse)
    return httpFailure(error.status ?? 0, typeof error.error === 'string' ? error.error : null);
  if (typeof error === 'object' && error !== null && 'status' in error && 'body' in error) return error as HttpFailure;
  return httpFailure(0, null);
}
