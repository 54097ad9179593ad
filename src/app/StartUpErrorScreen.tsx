/** Shown when the app could not start; the retry runs the start-up again. */
export function StartUpErrorScreen({ onRetry, retrying }: { onRetry: () => void; retrying: boolean }) {
  return (
    <main className="vm-centered" role="alert">
      <h1 className="vm-title">Velmora n’a pas pu démarrer</h1>
      <p className="vm-text">
        Une erreur est survenue au lancement. Tes données restent enregistrées sur ce téléphone.
      </p>
      <button type="button" className="vm-button" onClick={onRetry} disabled={retrying}>
        Réessayer
      </button>
    </main>
  );
}
