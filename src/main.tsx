// The realtime connection is opened first, while the rest of the app loads.
import { realtimeConnection } from './services/realtimeConnection';
import { createWebServices } from './app/composition';
import { start } from './app/start';
import { createDomAlerts } from './platform/alerts.dom';
import { createDomNavigation, createDomSplash } from './platform/navigation/dom';
import { createStatusBar } from './platform/statusBar.capacitor';

function layer(id: string): HTMLElement {
  const existing = document.getElementById(id);
  if (existing) return existing;
  const element = document.createElement('div');
  element.id = id;
  document.body.appendChild(element);
  return element;
}

const navigation = createDomNavigation(layer('root'), {
  statusBar: createStatusBar(),
  // A screen name with no screen fails loudly while developing; a rider meets no blocked screen.
  onMissingScreen: import.meta.env.DEV
    ? undefined
    : (error) => services.crashReporter.recordError(error),
});
const services = createWebServices({
  navigation,
  splash: createDomSplash(),
  alerts: createDomAlerts(layer('alerts')),
});
start({ ...services, navigation }, realtimeConnection);
