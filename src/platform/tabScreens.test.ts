import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as tabScreens from './tabScreens.web';

// The web build gives the tab views' fallback this module in place of react-native-screens
// (metro.config.js): an upgrade of that fallback that asks it for another name fails here, not in
// the browser.
const views = join(__dirname, '..', '..', 'node_modules', '@react-navigation');
const read = (file: string) => readFileSync(join(views, file), 'utf8');

test("the tab views' fallback finds what it uses of react-native-screens, screens off", () => {
  const used = [
    ...read('bottom-tabs/lib/module/views/ScreenFallback.js').matchAll(/Screens\??\.(\w+)/g),
  ].map((match) => match[1]!);
  expect(used).toContain('screensEnabled');
  expect(used.filter((name) => !(name in tabScreens))).toEqual([]);
  expect(tabScreens.screensEnabled()).toBe(false);
});
