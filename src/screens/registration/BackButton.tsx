/*
 * Draws an arrow button that takes the screen given by `componentId` off its navigation stack. A
 * rejected pop is swallowed, so the screen simply stays where it is and the button can be pressed
 * again.
 */
import { useServices } from '../../store/ServicesContext';

/** A back arrow for the sign-in screens, whose top bar is hidden. */
export function BackButton({ componentId }: { componentId: string }) {
  const { navigation } = useServices();
  return (
    <button
      type="button"
      class="reg-back"
      aria-label="Back"
      onClick={() => void navigation.pop(componentId).catch(() => undefined)}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15 4l-8 8 8 8"
          fill="none"
          stroke="currentColor"
          stroke-width="2.4"
          stroke-linecap="round"
          stroke-linejoin="round"
        />
      </svg>
    </button>
  );
}
