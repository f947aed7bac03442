import type { Navigation } from '../../../platform/navigation/types';
import type { Place } from '../../../store/app/types';

/** A sample place is a placeholder: pressing it opens the place editor over the home screen. */
export function openPlaceEditor(navigation: Navigation, place: Place): Promise<string> {
  return navigation.push('home_page', {
    component: {
      id: 'settings_edit_place',
      name: 'settings.edit_place',
      passProps: { place },
      options: {
        topBar: { title: { text: 'Edit Place' } },
        sideMenu: { left: { enabled: false } },
      },
    },
  });
}
