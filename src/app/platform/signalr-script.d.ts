// The classic SignalR client's script, loaded for its effect: it installs itself on the global
// jQuery (its types, in @types/signalr, describe that global, not a module).
declare module 'signalr/jquery.signalR.js';
