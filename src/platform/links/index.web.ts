// Web: a link opens in a new tab, the app's own tab staying where it is.
import { isWebLink, type LinkOpener } from './types';

export const linkOpener: LinkOpener = {
  async canOpen(url) {
    return isWebLink(url);
  },
  async open(url) {
    // The new page gets no handle on this one.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
