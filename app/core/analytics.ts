import { logScreenView } from '../platform/analytics';

/** Records that the member is looking at the named screen. Returns at once. */
export function AnalyticsLog(name: string): void {
  logScreenView({ screen_name: 'APP', screen_class: name });
}
