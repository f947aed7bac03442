// The realtime connection is opened first, while the rest of the app loads.
import { realtimeConnection } from './services/realtimeConnection';
import { createWebServices } from './app/composition';
import { start } from './app/start';
import { createWebAlerts } from './platform/alerts.web';
import { createWebNavigation, createWebSplash } from './platform/navigation/web';
import { createStatusBar } from './platform/statusBar';

function layer(id: string): HTMLElement {
  const existing = document.getElementById(id);
  if (existing) return existing;
  const element = document.createElement('div');
  element.id = id;
  document.body.appendChild(element);
  return element;
}

const navigation = createWebNavigation(layer('root'), createStatusBar());
const services = createWebServices({
  navigation,
  splash: createWebSplash(),
  alerts: createWebAlerts(layer('alerts')),
});
start({ ...services, navigation }, realtimeConnection);
