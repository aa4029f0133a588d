// The share layer's records, shared by the phone layer and its web twin.

/** What the member is offered to share: a text and a web address beside it. */
export interface ShareContent {
  message: string;
  url: string;
}

/** How the share ended: sent to an app, closed by the member, or copied (web without a sheet). */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';
