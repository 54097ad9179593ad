/*
 * Assembles the root view from services held in the container. Two effects tie the outside events
 * and the back button to the router for as long as the view is mounted. The message bar host sits
 * beside RouterView, not inside a page, so a message stays up when navigation replaces the pages.
 */
import { useEffect } from 'react';
import { useService } from '../core/di/react';
import { routerProvider } from '../core/router/router';
import { backButtonProvider, handleBackButton } from '../core/platform/backButton';
import { RouterView } from '../core/router/RouterView';
import { ROUTES, SCREENS, type AppScreenProps } from './routes';
import { NotFoundScreen } from './NotFoundScreen';
import { PageErrorScreen } from './PageErrorScreen';
import { MessageBarHost, messageBarProvider } from '../shared/widgets/MessageBar';
import { startRootEvents } from './rootEvents';
import { rootServices } from './rootServices';
import '../shared/theme';
import './frame.css';

/** The root view: router, themes and the events from outside any screen (each lazy screen brings the French texts). */
export function VelmoraApp() {
  const router = useService(routerProvider);
  const messageBar = useService(messageBarProvider);
  const backButton = useService(backButtonProvider);

  // The returned stop function serves as the effect's cleanup, so old listeners go before new ones
  // are installed.
  useEffect(() => startRootEvents(rootServices(router, messageBar)), [router, messageBar]);
  useEffect(() => handleBackButton(backButton, router), [backButton, router]);

  return (
    <>
      <RouterView<AppScreenProps> router={router} routes={ROUTES} screens={SCREENS} notFound={NotFoundScreen} failed={PageErrorScreen} />
      <MessageBarHost />
    </>
  );
}
