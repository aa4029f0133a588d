// The share layer's records, shared by the phone layer and its web twin.

/** What the member is offered to share: a text and a web address beside it. */
export interface ShareContent {
  message: string;
  url: string;
  /** The toast's text when the web copies instead of sharing, in the member's language. */
  copiedText?: string;
}

/** How the share ended: sent to an app, closed by the member, or copied (web without a sheet). */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';
