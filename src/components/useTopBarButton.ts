import { useEffect, useRef } from 'preact/hooks';
import { useServices } from '../store/ServicesContext';

/** Runs `onPress` when the top-bar button `buttonId` of the screen `componentId` is pressed. */
export function useTopBarButton(componentId: string, buttonId: string, onPress: () => void): void {
  const { navigation } = useServices();
  const latest = useRef(onPress);
  latest.current = onPress;
  useEffect(
    () =>
      navigation.events().registerNavigationButtonPressedListener((event) => {
        if (event.componentId === componentId && event.buttonId === buttonId) latest.current();
      }),
    [navigation, componentId, buttonId],
  );
}
