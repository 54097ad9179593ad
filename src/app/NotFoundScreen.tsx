/*
 * Draws the page for a path with no route, showing that path; its button uses go rather than pop,
 * so it needs no page below.
 */
import { useRouter } from '../core/router/router';
import { Button } from '../shared/widgets/Button';

/** What an unknown path shows. */
export function NotFoundScreen({ path }: { path: string }) {
  const router = useRouter();
  return (
    <main className="frame-centered">
      <h1 className="frame-title">Page introuvable</h1>
      <p className="frame-text">Cette page n’existe pas dans Velmora.</p>
      <p className="frame-path">{path}</p>
      <Button onClick={() => router.go('/')}>
        Retour à l’accueil
      </Button>
    </main>
  );
}
