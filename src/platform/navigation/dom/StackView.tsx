/*
 * Renders each screen of a stack as its own layer, with an optional top bar over the screen body.
 * Lower screens stay mounted, but only the last one takes input, and only while the stack is
 * active. Back presses leave with the stack as argument and other presses with the top bar's
 * event; the stack is changed by whoever receives them.
 */
import type { ButtonPressedEvent, Options, ScreenComponent } from '../types';
import type { StackNode } from './model';
import { mergeOptions } from './options';
import { Animated, backgroundOf, ScreenBody } from './ScreenView';
import { TopBar } from './TopBar';

export interface StackViewProps {
  stack: StackNode;
  defaults: Options;
  registry: Map<string, ScreenComponent>;
  elements: Map<string, HTMLElement>;
  /** False while something (a modal, the open side menu) covers the whole stack. */
  active: boolean;
  onBack(stack: StackNode): void;
  onButton(event: ButtonPressedEvent): void;
}

export function StackView(props: StackViewProps) {
  const { stack, defaults, registry, elements } = props;
  const topIndex = stack.screens.length - 1;
  return (
    <div class="nav-stack">
      {stack.screens.map((screen, index) => {
        // Merged per screen, so a covered screen keeps its own bar and background.
        const options = mergeOptions(defaults, stack.options, screen.options);
        // With no topBar options the bar is still drawn, since only an explicit false hides it.
        const topBar = options.topBar ?? {};
        return (
          <Animated
            key={screen.id}
            id={screen.id}
            entrance={screen.entrance}
            elements={elements}
            class="nav-screen"
            style={{ background: backgroundOf(options) }}
            hidden={index !== topIndex || !props.active}
          >
            {topBar.visible !== false && (
              <TopBar
                hostId={screen.id}
                options={topBar}
                canGoBack={index > 0}
                registry={registry}
                onBack={() => props.onBack(stack)}
                onButton={props.onButton}
              />
            )}
            <div class="nav-content">
              <ScreenBody screen={screen} registry={registry} />
            </div>
          </Animated>
        );
      })}
    </div>
  );
}
