// Web: with reduced motion the drawer opens and closes at once. Its panel and main area slide by CSS
// transitions the library sets inline, so a rule of the page's own turns them off (the home screen then
// counts the drawer open at once).
import type { ViewProps } from 'react-native';

const RULE = '[data-instant-motion="on"] * { transition: none !important; }';

let ruleAdded = false;

function addRule(): void {
  if (ruleAdded) return;
  ruleAdded = true;
  const style = document.createElement('style');
  style.textContent = RULE;
  document.head.appendChild(style);
}

/** Props for the view around the drawer: it moves at once while `reduceMotion`. */
export function useInstantDrawer(reduceMotion: boolean): ViewProps {
  if (reduceMotion) addRule();
  // react-native-web writes dataSet as data-* attributes; React Native's types do not list it.
  return { dataSet: { instantMotion: reduceMotion ? 'on' : 'off' } } as ViewProps;
}
