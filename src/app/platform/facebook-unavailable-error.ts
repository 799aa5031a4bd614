/** Facebook sign-in cannot run in this build or on this device (the log-in rejects with it). */
export class FacebookUnavailableError extends Error {
  override readonly name = 'FacebookUnavailableError';

  constructor(reason = 'Facebook sign-in is not available here') {
    super(reason);
  }
}
