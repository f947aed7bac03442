/*
 * Turns the navigation tree into stacked layers, placing the root first in the DOM, then modals,
 * then overlays. It holds no state: the tree comes in through props, and user actions leave
 * through the callbacks. The root and modals are Animated layers that enter themselves in the
 * shared element map, while the same options and registry go down to each stack.
 */
import type { ButtonPressedEvent, ScreenComponent } from '../types';
import type { NavTree, StackNode } from './model';
import { mergeOptions } from './options';
import { Animated, backgroundOf, ScreenBody } from './ScreenView';
import { SideMenuRoot } from './SideMenuRoot';
import { StackView } from './StackView';
import './navigation.css';

export interface HostProps {
  tree: NavTree;
  registry: Map<string, ScreenComponent>;
  elements: Map<string, HTMLElement>;
  onBack(stack: StackNode): void;
  onButton(event: ButtonPressedEvent): void;
  onSideMenu(visible: boolean): void;
}

/** Draws the whole tree: the root, modals above it, overlays above everything. */
export function NavigationHost(props: HostProps) {
  const { tree, registry, elements } = props;
  // A changed rootKey mounts a fresh root layer, because it serves as the Preact key and as part
  // of the element id. Key 1 appears without an entrance; higher keys fade in.
  const { root, defaults } = tree;
  const shared = {
    defaults,
    registry,
    elements,
    onBack: props.onBack,
    onButton: props.onButton,
  };
  // With no modals this is -1 and the root is active. With two it is 1, so modal 0 is hidden and
  // modal 1 takes input.
  const topModal = tree.modals.length - 1;
  return (
    <div class="nav-app">
      {root && (
        <Animated
          key={tree.rootKey}
          id={`root${tree.rootKey}`}
          entrance={tree.rootKey > 1 ? 'fade' : 'none'}
          elements={elements}
          class="nav-root"
          hidden={tree.modals.length > 0}
        >
          {root.kind === 'stack' ? (
            <StackView {...shared} stack={root.stack} active={tree.modals.length === 0} />
          ) : (
            <SideMenuRoot
              {...shared}
              root={root}
              active={tree.modals.length === 0}
              onSideMenu={props.onSideMenu}
            />
          )}
        </Animated>
      )}
      {tree.modals.map((modal, index) => (
        <Animated
          key={modal.id}
          id={modal.id}
          entrance="modal"
          elements={elements}
          class="nav-modal"
          hidden={index !== topModal}
        >
          <StackView {...shared} stack={modal} active={index === topModal} />
        </Animated>
      ))}
      {tree.overlays.map((overlay) => {
        // Overlays are plain divs, so they play no entrance and get no entry in the element map.
        const options = mergeOptions(defaults, overlay.options);
        // An unset value blocks touches; only an explicit false lets them through.
        const intercept = options.overlay?.interceptTouchOutside !== false;
        return (
          <div
            key={overlay.id}
            class={intercept ? 'nav-overlay' : 'nav-overlay nav-overlay-passthrough'}
            style={{ background: backgroundOf(options) }}
          >
            <ScreenBody screen={overlay} registry={registry} />
          </div>
        );
      })}
    </div>
  );
}
