import { useRouter } from './router';

/** Stand-in for a screen still to be built: its name, the arguments it got, and a way back. */
export function PlaceholderScreen({ name, args = {} }: { name: string; args?: Readonly<Record<string, unknown>> }) {
  const router = useRouter();
  const entries = Object.entries(args);
  return (
    <main className="frame-placeholder" data-screen={name}>
      <h1>{name}</h1>
      {entries.length > 0 && (
        <dl>
          {entries.map(([k, v]) => (
            <div key={k}>
              <dt>{k}</dt>
              <dd data-arg={k}>{JSON.stringify(v)}</dd>
            </div>
          ))}
        </dl>
      )}
      {router.canPop() && (
        <button type="button" onClick={() => router.pop()}>
          Retour
        </button>
      )}
    </main>
  );
}
