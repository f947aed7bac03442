// Test helper: a screen rendered over a real store with fake services.
import { render, type ComponentType } from 'preact';
import { Provider } from 'react-redux';
import { ServicesContext } from '../store/ServicesContext';
import { createDomOptionPicker } from '../platform/optionPicker.dom';
import { createTestStore } from './fakeServices';
import type { RootState } from '../store/types';

export function renderScreen<P extends object>(
  Screen: ComponentType<P>,
  props: P,
  preloaded?: Partial<RootState>,
) {
  const test = createTestStore(preloaded);
  test.services.optionPicker = createDomOptionPicker();
  // Rendered with the app's own preact, the one its hooks and react-redux are bound to.
  const container = document.body.appendChild(document.createElement('div'));
  render(
    <Provider store={test.store}>
      <ServicesContext.Provider value={test.services}>
        <Screen {...props} />
      </ServicesContext.Provider>
    </Provider>,
    container,
  );
  onTestFinished(() => {
    render(null, container);
    container.remove();
  });
  return { ...test, container };
}
