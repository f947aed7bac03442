import { useLayoutEffect } from 'preact/hooks';
import { useServices } from '../../store/ServicesContext';
import { hideKeyboard } from '../../components/keyboard';

/** The top-bar button "cancel" of a modal closes it, keyboard first. */
export function useModalCancel(componentId: string): void {
  const { navigation } = useServices();
  // Subscribed as the screen mounts, so no press can come before it.
  useLayoutEffect(
    () =>
      navigation.events().registerNavigationButtonPressedListener((event) => {
        if (event.componentId !== componentId || event.buttonId !== 'cancel') return;
        hideKeyboard();
        void navigation.dismissModal(componentId).catch(() => undefined);
      }),
    [navigation, componentId],
  );
}
