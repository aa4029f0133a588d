// The deposit's confirmation, kept for the tab's life (the app's run on a phone) so that a reload
// of the thank-you page shows it again. Its security answer never goes into the address; it leaves
// with the sign-out, so that the next member in the same tab does not find it.
import { isRecord, textOf } from '../lib/guards';
import { getTabItem, removeTabItem, setTabItem } from '../platform/tabStore';

const KEY = 'thank_you.confirmation';

export interface DepositConfirmation {
  fromPage: 'deposit';
  etransfer_password: string;
}

export function keepConfirmation(confirmation: DepositConfirmation): void {
  setTabItem(KEY, JSON.stringify(confirmation));
}

/** The confirmation kept in this tab, or null when there is none (or it is unreadable). */
export function keptConfirmation(): DepositConfirmation | null {
  const text = getTabItem(KEY);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || value.fromPage !== 'deposit') return null;
    const answer = textOf(value.etransfer_password);
    return answer ? { fromPage: 'deposit', etransfer_password: answer } : null;
  } catch {
    return null;
  }
}

export const hasKeptConfirmation = (): boolean => keptConfirmation() !== null;

export const forgetConfirmation = (): void => removeTabItem(KEY);
