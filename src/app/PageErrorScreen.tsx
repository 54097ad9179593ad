import { useRouter } from '../core/router/router';
import { Button } from '../shared/widgets/Button';

/** What a page shows when its screen could not be loaded or drawn. */
export function PageErrorScreen({ retry }: { retry: () => void }) {
  const router = useRouter();
  return (
    <main className="frame-centered" role="alert">
      <h1 className="frame-title">Cet écran n’a pas pu s’ouvrir</h1>
      <p className="frame-text">Vérifie ta connexion, puis réessaie.</p>
      <Button onClick={retry}>Réessayer</Button>
      {router.canPop() && (
        <Button variant="text" onClick={() => router.pop()}>
          Retour
        </Button>
      )}
    </main>
  );
}
