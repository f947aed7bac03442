/*
 * Turns the untyped announcement records in the app store into a list of rows. A record is kept
 * only if it has a string body, and its address is reduced to a web link or null. A row with a
 * link becomes a button that dispatches the address to be opened; a row without one is plain text.
 * With no readable record nothing is drawn, not even the empty list.
 */
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { AppActions } from '../../../store/app/actions';
import './ride.css';

interface Announcement {
  title: string | null;
  body: string;
  url: string | null;
}

function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    // The URL constructor throws on text that is not an absolute address, such as "not a url", and
    // the catch turns that into null. "javascript:alert(1)" does parse, but fails the protocol
    // test below.
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:' ? url.trim() : null;
  } catch {
    return null;
  }
}

// Server records: texts are rendered as text; only an http(s) address counts as a link.
function readAnnouncement(value: unknown): Announcement | null {
  if (typeof value !== 'object' || value === null) return null;
  const { title, body, url } = value as Record<string, unknown>;
  if (typeof body !== 'string') return null;
  return {
    title: typeof title === 'string' && title !== '' ? title : null,
    body,
    url: webAddress(url),
  };
}

/** The service's announcements, under the ride panel. */
export function Announcements() {
  const list = useAppSelector((state) => state.app.announcements);
  const dispatch = useAppDispatch();
  const shown = list.map(readAnnouncement).filter((a): a is Announcement => a !== null);
  if (shown.length === 0) return null;
  return (
    <ul class="announcements" aria-label="Announcements">
      {shown.map((announcement, i) => {
        const content = (
          <>
            {announcement.title && <span class="announcement-title">{announcement.title}</span>}
            <span class="announcement-body">{announcement.body}</span>
            {announcement.url && <span class="announcement-more">Learn more</span>}
          </>
        );
        // A const keeps its null check inside the click handler, where the compiler would drop a
        // check made on announcement.url.
        const { url } = announcement;
        return (
          <li key={i} class="announcement">
            {url ? (
              <button
                type="button"
                class="announcement-content announcement-link"
                onClick={() => void dispatch(AppActions.openURL(url))}
              >
                {content}
              </button>
            ) : (
              <div class="announcement-content">{content}</div>
            )}
          </li>
        );
      })}
    </ul>
  );
}
