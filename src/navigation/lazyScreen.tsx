import { lazy, Suspense } from 'preact/compat';
import type { ScreenComponent } from '../platform/navigation/types';

/** A screen whose code is fetched the first time it is shown. */
export function lazyScreen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
): ScreenComponent {
  const Loaded = lazy(() =>
    load().then((module) => ({ default: module[exportName] as ScreenComponent })),
  );
  const Screen = (props: Record<string, unknown>) => (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
  Screen.displayName = `Lazy(${exportName})`;
  return Screen;
}
