import type { PageConfig } from '../model/page';
import { useNavigator } from '../platform/navigator/NavigatorView';

/** A plain view naming its page; stands in for the page chrome until the screens are built. */
export function PlainRouteView({ page }: { page: PageConfig }) {
  const nav = useNavigator();
  return (
    <main style={{ padding: 16 }}>
      <h1 style={{ fontFamily: 'Lato, sans-serif' }}>{page.title}</h1>
      <p>{page.route}</p>
      {nav.canPopRoute() && (
        <button type="button" onClick={() => nav.pop()}>
          Back
        </button>
      )}
    </main>
  );
}
