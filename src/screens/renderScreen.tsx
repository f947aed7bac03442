// Test helper: a screen rendered over a real store with fake services.
import { render } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { Provider } from 'react-redux';
import { ServicesContext } from '../app/ServicesContext';
import { createTestStore } from '../test/fakeServices';
import type { RootState } from '../store/types';

/**
 * Each call asks for its own store, seeded from preloaded. A slice given there has to be complete,
 * since only the top level is partial. The result spreads what createTestStore returned, so
 * callers can pick fakes beside the view.
 */
export function renderScreen<P extends object>(
  Screen: ComponentType<P>,
  props: P,
  preloaded?: Partial<RootState>,
) {
  const test = createTestStore(preloaded);
  const view = render(
    <Provider store={test.store}>
      <ServicesContext.Provider value={test.services}>
        <Screen {...props} />
      </ServicesContext.Provider>
    </Provider>,
  );
  return { ...test, view };
}
