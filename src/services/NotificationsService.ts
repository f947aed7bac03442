/*
 * Keeps a record of the open notices and uses their heights to place the next overlay below them.
 * A navigation object has to be attached first; until then a request to open is dropped and not
 * recorded, so it can be made again later.
 */
import type { AppNavigation, NoticeId } from '../navigation/names';

export interface Notice {
  id: NoticeId;
  height: number;
  text?: string;
}

const GAP = 6;

/** Stacks notices at the top of the screen, one overlay per notice id. */
export class NotificationsServiceImpl {
  private readonly open = new Map<NoticeId, Notice>();
  private navigation: AppNavigation | null = null;

  attach(navigation: AppNavigation): void {
    this.navigation = navigation;
  }

  openNotification(notice: Notice): void {
    if (this.open.has(notice.id) || !this.navigation) return;
    let atY = 0;
    // With one notice of height 76 open, the next starts at 76 + 6 = 82.
    for (const shown of this.open.values()) atY += shown.height + GAP;
    this.open.set(notice.id, notice);
    void this.navigation.showOverlay({
      component: {
        name: `app.notifications.${notice.id}`,
        passProps: { atY, text: notice.text },
        options: {
          overlay: { interceptTouchOutside: false },
          layout: { componentBackgroundColor: 'transparent' },
        },
      },
    });
  }

  closeNotification(notice: Pick<Notice, 'id'>): void {
    this.open.delete(notice.id);
  }
}

export type NotificationsServiceType = NotificationsServiceImpl;

export const NotificationsService = new NotificationsServiceImpl();
