import type { ConnMode } from '../core/settings';
import type { LinkFailure } from './linkError';

/** What a screen hands over to say about its own send: built only if it is shown. */
export type SentText = () => string;

/**
 * What happened to a send, or to a link, as far as a person may need to hear of it. The link
 * layer says what happened; the views choose the words and whether it is a toast or an alert.
 */
export type LinkOutcome =
  /** The link took a message the person asked for (not a quiet one, not a repeat). */
  | {
      readonly kind: 'sent';
      readonly mode: ConnMode;
      /** The command text, for the usual wording; '' for a RemoteMe variable. */
      readonly command: string;
      readonly sentText: SentText | undefined;
      /** Of a kind where only the latest matters (a color while the finger drags). */
      readonly latestOnly: boolean;
      /** The release of a press: the end of a gesture whose press was already told. */
      readonly release: boolean;
    }
  /** The link did not take a message the person asked for. */
  | {
      readonly kind: 'refused';
      readonly mode: ConnMode;
      readonly failure: LinkFailure;
      readonly detail: unknown;
      /** The link is down and its reconnect is waiting or trying: the person sees that already. */
      readonly healing: boolean;
    }
  /** The far end's latest state is being fetched for the panel just shown. */
  | { readonly kind: 'syncing' }
  /** The RemoteMe service or the phone no longer has the sign-in: the link closed for good. */
  | { readonly kind: 'signedOut' };
