// Web: the portal of react-native-web's Modal (metro.config.js puts it in place of the library's own).
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * Draws a modal into a container of its own at the end of the page. The container is put in the page
 * by the effect and taken out by its cleanup, so StrictMode's trial unmount and remount of a new modal
 * leave it in the page (the library's portal removed it there and never put it back).
 */
export default function ModalPortal({ children }: { children?: ReactNode }) {
  const [container] = useState(() =>
    typeof document === 'undefined' ? null : document.createElement('div'),
  );
  // Before the first paint, so a modal never shows a frame late.
  useLayoutEffect(() => {
    if (!container) return;
    document.body.appendChild(container);
    return () => container.remove();
  }, [container]);
  return container ? createPortal(children, container) : null;
}
