/**
 * The shell's paths: the unread badge, the notification list and its read mark, the laboratory's
 * contact details and the home screen's media.
 */
import type { SimState } from '../state';
import { notificationSeeds, notificationStore } from '../data/notifications';
import { CAROUSEL, CONTACT, SALES, VIDEOS, seedNotifications, type MediaEntry } from '../data/shell';
import { api, ok, payload, refused } from './registry';

// Set when this module loads, so importing it is what supplies the seed function to the
// notification store.
notificationSeeds.seed = () => seedNotifications();

/** How many notifications one page holds. */
const NOTIFICATION_PAGE_SIZE = 12;

/**
 * The badge: per user and action code, the newest notification id the user has seen the list
 * after. Unread notifications above it light the dot.
 */
function seenMarks(state: SimState): Map<string, number> {
  return state.slice('notificationSeen', () => new Map<string, number>());
}

/**
 * Null marks a value that is not a string, which keeps it apart from an empty string.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function hasUnseen(state: SimState, userId: string, actionCode: string): boolean {
  // The action code only selects the mark; the notifications themselves are not filtered by it.
  // With no mark yet, 0 lets any unread one with a positive id count.
  const seen = seenMarks(state).get(`${userId}|${actionCode}`) ?? 0;
  // With a mark of 7, an unread notification 7 leaves the dot off and an unread 8 lights it; a
  // read 8 does not.
  return notificationStore(state).items.some((item) => item.user_id === userId && item.status === '0' && Number(item.id) > seen);
}

api('clients/notifications:notificationsClient:checkStatusNotification', (context) => {
  const { userId, action_code: actionCode } = payload(context);
  const user = context.state.user(text(userId));
  if (!user || text(actionCode) === null) return refused('ERROR');
  return ok(hasUnseen(context.state, user.id, text(actionCode)!));
});

api('clients/notifications:notificationsClient:checkSeenNotification', (context) => {
  const { userId, action_code: actionCode, isSeen } = payload(context);
  const user = context.state.user(text(userId));
  if (!user || text(actionCode) === null || isSeen !== '0') return refused('ERROR');
  // Read and unread ones both count towards the newest id. The fallback to 0 keeps an id that is
  // not a number from turning the maximum into NaN, and a user without notifications gets 0.
  const newest = notificationStore(context.state)
    .items.filter((item) => item.user_id === user.id)
    .reduce((max, item) => Math.max(max, Number(item.id) || 0), 0);
  // Only the mark moves: the notifications keep their status, so the dot goes out while the list
  // still holds them as unread.
  seenMarks(context.state).set(`${user.id}|${text(actionCode)}`, newest);
  return ok();
});

api('clients/notifications:notificationsClient:getNotifications', (context) => {
  const { userId, page } = payload(context);
  const user = context.state.user(text(userId));
  if (!user || typeof page !== 'number' || !Number.isInteger(page) || page < 1) return refused('ERROR');
  const mine = notificationStore(context.state).items.filter((item) => item.user_id === user.id);
  // Pages count from 1: page 1 takes items 0 to 11, page 2 items 12 to 23. A page past the end
  // gives OK with an empty list.
  const start = (page - 1) * NOTIFICATION_PAGE_SIZE;
  return ok(mine.slice(start, start + NOTIFICATION_PAGE_SIZE));
});

api('clients/notifications:notificationsClient:changeStatus', (context) => {
  const id = text(payload(context).id);
  const item = notificationStore(context.state).items.find((entry) => entry.id === id);
  if (!item) return refused('ERROR');
  // Also takes the item out of the badge test, which counts status '0' only. Repeating the call
  // changes nothing.
  item.status = '1';
  return ok();
});

api('clients/contact/contact:contact:getDataList', () => ok({ ...CONTACT }));

api('clients/home:homeClient:getMediaHome', (context) => {
  // The media entries hold relative paths; the origin is added for each request, so the links
  // follow the address in use.
  const files = `${context.origin}/folders/`;
  const entry = (media: MediaEntry) => ({
    id: media.id,
    limitation: media.limitation,
    name: media.name,
    imageSrc: files + media.image,
    url: files + media.page,
  });
  // The reply is a list with a single element that holds all three groups. Videos are copied as
  // they are, without the prefix.
  return ok([{ sale: SALES.map(entry), imagesPr: CAROUSEL.map(entry), videos: VIDEOS.map((video) => ({ ...video })) }]);
});
