import { useRouter } from '../core/router/router';

/** What an unknown path shows. */
export function NotFoundScreen({ path }: { path: string }) {
  const router = useRouter();
  return (
    <main className="vm-centered">
      <h1 className="vm-title">Page introuvable</h1>
      <p className="vm-text">Cette page n’existe pas dans Velmora.</p>
      <p className="vm-path">{path}</p>
      <button type="button" className="vm-button" onClick={() => router.go('/')}>
        Retour à l’accueil
      </button>
    </main>
  );
}
