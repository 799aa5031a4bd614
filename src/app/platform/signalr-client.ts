/// <reference types="signalr" />
import { whenQuiet } from './quiet-moment';

/**
 * Loads jQuery and the classic SignalR client on demand, so that neither is in the initial
 * bundle, and gives jQuery with the client installed. The client finds jQuery on the window when
 * it is evaluated, so jQuery is loaded and put there first. The load starts at the first quiet
 * moment of the main thread (see `whenQuiet`): the first connection is made just after a sign-in,
 * while the role's home is being built, which the evaluation of both would hold up.
 */
export async function loadSignalRClient(): Promise<JQueryStatic> {
  await whenQuiet();
  const jQuery = (await import('jquery')).default;
  (window as unknown as { jQuery: JQueryStatic }).jQuery = jQuery;
  await import('signalr/jquery.signalR.js');
  return jQuery;
}

/**
 * A new hub connection to the endpoint at exactly this URL, with the client's logging off (its
 * log lines would carry the endpoint's address and the query with the access token).
 */
export function createSignalRConnection(jQuery: JQueryStatic, endpointUrl: string): SignalR.Hub.Connection {
  const connection = jQuery.hubConnection(endpointUrl, { useDefaultPath: false, logging: false });
  connection.logging = false;
  return connection;
}
