// Android: the application the system picks for the link, as a rule the web browser.
import { Linking } from 'react-native';

import { isWebLink, type LinkOpener } from './types';

export const linkOpener: LinkOpener = {
  async canOpen(url) {
    if (!isWebLink(url)) return false;
    return Linking.canOpenURL(url).catch(() => false);
  },
  async open(url) {
    await Linking.openURL(url);
  },
};
