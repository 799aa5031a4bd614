// Answers in the forms an ASP.NET Web API service gives them. JSON bodies are compact, their
// fields in the order written here, as the app compares some of them character for character.

export interface Reply {
  status: number;
  /** Raw body text; empty for none. */
  body: string;
  /** The bytes of a file, sent in place of `body`. */
  file?: Uint8Array;
  headers?: Record<string, string>;
}

/** Whether a value is a reply (the answer of a check that refused), not the value it checked for. */
export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && 'status' in value && 'body' in value;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export const INVALID_REQUEST_MESSAGE = 'The request is invalid.';
export const AUTHORIZATION_DENIED_MESSAGE = 'Authorization has been denied for this request.';
export const DISABLED_BY_ADMINISTRATOR = 'User disabled by administrator';
export const DISABLED_BY_CLINIC = 'Doctor disabled by clinic';

export function json(status: number, value: unknown): Reply {
  return { status, body: JSON.stringify(value), headers: { 'Content-Type': JSON_CONTENT_TYPE } };
}

/** 200 with an empty body, as `Ok()` answers. */
export function ok(): Reply {
  return { status: 200, body: '' };
}

/** 200 with a JSON body. */
export function okJson(value: unknown): Reply {
  return json(200, value);
}

/** {"Message":"The request is invalid.","ModelState":{"":[...texts]}} with status 400. */
export function modelStateError(...texts: string[]): Reply {
  return json(400, { Message: INVALID_REQUEST_MESSAGE, ModelState: { '': texts } });
}

/** Validation errors of named fields ("model.Password" and so on) with status 400. */
export function fieldErrors(fields: Record<string, string[]>): Reply {
  return json(400, { Message: INVALID_REQUEST_MESSAGE, ModelState: fields });
}

/** {"Message": text} with the given status. */
export function message(status: number, text: string): Reply {
  return json(status, { Message: text });
}

/** The OAuth 2.0 error body of the token endpoint, status 400. */
export function oauthError(error: string, description?: string): Reply {
  return json(400, description === undefined ? { error } : { error, error_description: description });
}

export function unauthorized(): Reply {
  const reply = message(401, AUTHORIZATION_DENIED_MESSAGE);
  reply.headers = { ...reply.headers, 'WWW-Authenticate': 'Bearer' };
  return reply;
}

export function forbidden(): Reply {
  return message(403, AUTHORIZATION_DENIED_MESSAGE);
}

export function notFound(text = 'No HTTP resource was found that matches the request URI.'): Reply {
  return message(404, text);
}

/** A JSON string body, such as the deactivated-account answers. */
export function jsonString(status: number, text: string): Reply {
  return json(status, text);
}
