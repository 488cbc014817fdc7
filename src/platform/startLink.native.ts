/*
 * Turns the link that launched the app into a path, handed out once.
 */
import { Linking } from 'react-native';

import { linkPrefix } from './startLinkPrefix';

let taken = false;

export const startLink = {
  async take(): Promise<string | null> {
    if (taken) return null;
    // Set before the wait, so an overlapping second call gets null.
    taken = true;
    const url = await Linking.getInitialURL().catch(() => null);
    return url?.startsWith(linkPrefix) ? `/${url.slice(linkPrefix.length)}` : null;
  },
};
