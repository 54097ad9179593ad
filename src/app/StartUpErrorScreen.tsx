/*
 * Draws the start-up failure page, whose button hands the retry back to the caller and is disabled
 * while that retry runs.
 */
import { useLayoutEffect } from 'react';
import { removePageSplash } from '../core/pageSplash';
import { Button } from '../shared/widgets/Button';

/** Shown when the app could not start; the retry runs the start-up again. */
export function StartUpErrorScreen({ onRetry, retrying }: { onRetry: () => void; retrying: boolean }) {
  // A layout effect runs before the browser paints, so the splash does not cover this screen's
  // first frame.
  useLayoutEffect(removePageSplash, []);
  return (
    <main className="frame-centered" role="alert">
      <h1 className="frame-title">Velmora n’a pas pu démarrer</h1>
      <p className="frame-text">
        Une erreur est survenue au lancement. Tes données restent enregistrées sur ce téléphone.
      </p>
      <Button onClick={onRetry} disabled={retrying}>
        Réessayer
      </Button>
    </main>
  );
}
