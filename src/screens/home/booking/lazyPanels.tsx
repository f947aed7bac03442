/*
 * Loads the code of three booking panels on demand and draws nothing in a panel's place until it
 * arrives. Preloading and rendering share the same loaders, so a panel whose module is already
 * loaded does not fetch it again.
 */
import { lazy, Suspense } from 'preact/compat';

// The panels are not part of the home shell: their code loads as soon as the shell is up.
const loadDestination = () =>
  import('./SetDestination').then((m) => ({ default: m.SetDestination }));
const loadConfirm = () => import('./ConfirmRide').then((m) => ({ default: m.ConfirmRide }));
const loadSheet = () => import('./RideSheet').then((m) => ({ default: m.RideSheet }));

const LazyDestination = lazy(loadDestination);
const LazyConfirm = lazy(loadConfirm);
const LazySheet = lazy(loadSheet);

/**
 * A failed preload is ignored here, since a panel calls its loader itself when it is first
 * rendered.
 */
export function preloadPanels(): void {
  void loadDestination().catch(() => undefined);
  void loadConfirm().catch(() => undefined);
  void loadSheet().catch(() => undefined);
}

export function DestinationPanel() {
  return (
    <Suspense fallback={null}>
      <LazyDestination />
    </Suspense>
  );
}

export function ConfirmPanel() {
  return (
    <Suspense fallback={null}>
      <LazyConfirm />
    </Suspense>
  );
}

export function RideSheetPanel() {
  return (
    <Suspense fallback={null}>
      <LazySheet />
    </Suspense>
  );
}
