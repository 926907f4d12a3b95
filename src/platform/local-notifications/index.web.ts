// Web: the browser's Notification API, only when the rider has granted it; otherwise nothing is
// shown. A click focuses the page and counts as a tap. There are no channels on the web.
import type { LocalNotifications } from './types';

let onTap: ((response: unknown) => void) | null = null;

function granted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export const localNotifications: LocalNotifications = {
  async initialize(options) {
    onTap = options.onTap;
  },

  async createChannel() {},

  async show({ id, title, body }) {
    if (!granted()) return;
    // A tag per notification: equal texts still give separate notifications.
    const notification = new Notification(title, { body, tag: `zemlora-${id}` });
    notification.onclick = () => {
      window.focus();
      notification.close();
      onTap?.({ id });
    };
  },
};
