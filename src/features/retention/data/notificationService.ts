import { Observable } from '../../../core/state';

let ready = false;

// For now no reminder is scheduled: the retention feature fills these bodies
// and keeps the names.
export const NotificationService = {
  /** Path of a tapped reminder, waiting for the root view to open it. */
  tappedRoute: new Observable<string | null>(null),

  async init(): Promise<void> {
    ready = true;
  },

  async planWeek(_options: { streak?: number } = {}): Promise<void> {
    if (!ready) return;
  },
};
