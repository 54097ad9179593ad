import { Observable } from '../../../core/state';

/**
 * Route of a tapped reminder, waiting for the root view to open it. Apart from
 * the notification service, so the root view listens to it while the service
 * itself loads with the start-up.
 */
export const tappedReminderRoute = new Observable<string | null>(null);
