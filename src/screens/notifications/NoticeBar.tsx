/*
 * Draws a notice bar and runs its closing in a fixed order: slide out, dismiss the overlay, then
 * report the id as closed.
 */
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { useServices } from '../../store/ServicesContext';
import type { NoticeId } from '../../navigation/names';
import { useSlideIn } from './useSlideIn';
import './notifications.css';

interface NoticeBarProps {
  componentId: string;
  noticeId: NoticeId;
  atY: number;
  height: number;
  icon: ComponentChildren;
  text: string;
  action: string;
}

/** A notice at the top: slides in, and its button slides it out and closes it. */
export function NoticeBar(props: NoticeBarProps) {
  const { navigation, notifications } = useServices();
  const slide = useSlideIn(props.atY);
  const [closing, setClosing] = useState(false);
  const close = async () => {
    // A second click during the slide would dismiss the overlay twice.
    if (closing) return;
    setClosing(true);
    // Resolves even when the animation is cancelled or not supported, so closing goes on.
    await slide.out();
    await navigation.dismissOverlay(props.componentId);
    // Comes last so that the notice counts as open until it is gone, and reopening it meanwhile
    // adds no second bar.
    notifications.closeNotification({ id: props.noticeId });
  };
  return (
    <div
      ref={slide.ref}
      class="notice-bar"
      role="alert"
      style={{ ...slide.restingStyle, height: `${props.height}px` }}
    >
      <span class="notice-icon">{props.icon}</span>
      <p class="notice-text">{props.text}</p>
      <button type="button" class="notice-action" onClick={() => void close()}>
        {props.action}
      </button>
    </div>
  );
}
