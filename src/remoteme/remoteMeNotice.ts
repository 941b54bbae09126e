/** What the RemoteMe client reports for the person to hear of; the views choose the words. */
export type RemoteMeNotice =
  /** A sign-in or sign-out was not started: the phone is offline. */
  | { readonly kind: 'offline' }
  /** A request for the service could not go: its socket is not open. */
  | { readonly kind: 'connectionLost' };

export const OFFLINE: RemoteMeNotice = { kind: 'offline' };
export const CONNECTION_LOST: RemoteMeNotice = { kind: 'connectionLost' };
