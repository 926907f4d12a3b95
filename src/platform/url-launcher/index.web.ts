// Browser: "tel:" links go through the location (the browser hands them to the system's
// dialler); web links open in a new tab.
import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  async openUrl(url) {
    if (/^tel:/i.test(url)) {
      window.location.href = url;
      return true;
    }
    // With "noopener" the browser returns no window handle even when the tab opened, so the
    // answer cannot tell a blocked pop-up apart; only a thrown error counts as a failure.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
