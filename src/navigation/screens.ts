import {
  CancelButton,
  CloseModalButton,
  MenuDoneButton,
  SkipRatingButton,
} from '../components/TopBarButtons';
import { ScreenLoader } from '../components/ScreenLoader';
import type { ScreenComponent } from '../platform/navigation/types';
import { DriverNotFound } from '../screens/home/DriverNotFound';
import { Home } from '../screens/home/Home';
import { LeftMenu } from '../screens/home/LeftMenu';
import { NoConnectionNotice } from '../screens/notifications/NoConnectionNotice';
import { PopupNotice } from '../screens/notifications/PopupNotice';
import { UpdatePaymentNotice } from '../screens/notifications/UpdatePaymentNotice';
import { RegisterConfirmation } from '../screens/registration/RegisterConfirmation';
import { RegisterFullName } from '../screens/registration/RegisterFullName';
import { RegisterPhone } from '../screens/registration/RegisterPhone';
import { Welcome } from '../screens/registration/Welcome';

/** Every screen by the name the rest of the app opens it with. */
export const SCREENS: Record<string, ScreenComponent> = {
  'welcome.welcome': Welcome,
  'register.phone': RegisterPhone,
  'register.confirmation': RegisterConfirmation,
  'register.full_name': RegisterFullName,
  'home.home': Home,
  'menu.left': LeftMenu,
  'home.driver_not_found': DriverNotFound,
  'common.loader': ScreenLoader,
  'app.close_modal': CloseModalButton,
  'app.menu.done': MenuDoneButton,
  'app.cancel': CancelButton,
  'app.skip_rating': SkipRatingButton,
  'app.notifications.popup': PopupNotice,
  'app.notifications.no_connection': NoConnectionNotice,
  'app.notifications.update_payment': UpdatePaymentNotice,
};
