// The analytics layer. This build records screens in memory (no outside analytics host is
// reachable); a phone build with a Firebase project plugs its client in through `setAnalyticsClient`.
export interface ScreenView {
  screen_name: string;
  screen_class: string;
}

export interface AnalyticsClient {
  logScreenView(view: ScreenView): void;
}

const recorded: ScreenView[] = [];

let client: AnalyticsClient = {
  logScreenView: (view) => {
    recorded.push(view);
  },
};

export function setAnalyticsClient(next: AnalyticsClient): void {
  client = next;
}

export function logScreenView(view: ScreenView): void {
  try {
    client.logScreenView(view);
  } catch {
    // analytics never disturbs the member
  }
}

/** What the built-in client recorded (tests read it). */
export const recordedScreenViews = (): readonly ScreenView[] => recorded;
export const clearRecordedScreenViews = (): void => {
  recorded.length = 0;
};
