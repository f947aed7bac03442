import { useEffect, useRef } from 'preact/hooks';
import { useServices } from '../store/ServicesContext';

/** Runs `handler` when the top-bar button `buttonId` of the screen `componentId` is pressed. */
export function useNavigationButton(componentId: string, buttonId: string, handler: () => void) {
  const { navigation } = useServices();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(
    () =>
      navigation.events().registerNavigationButtonPressedListener((event) => {
        if (event.componentId === componentId && event.buttonId === buttonId) latest.current();
      }),
    [navigation, componentId, buttonId],
  );
}
