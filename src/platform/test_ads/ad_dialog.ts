// Web: the test network's full-screen ad, a modal dialog above the whole page (outside React's tree).

export type AdDialogEvents = {
  /**
   * Runs before `showAdDialog` returns, once the dialog is in the page and has the focus.
   */
  onShown(): void;
  /**
   * May run more than once for one ad, as a click leaves the dialog open.
   */
  onClicked(): void;
  /**
   * Runs last in closing, when the page can be used again, so a listener may move the focus
   * itself.
   */
  onClosed(): void;
};

const Z_TOP = '2147483647';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  // Set as text, not HTML, so markup in a title shows as plain characters.
  if (text !== undefined) node.textContent = text;
  return node;
}

const buttonStyle: Partial<CSSStyleDeclaration> = {
  font: '500 18px sans-serif',
  padding: '12px 24px',
  borderRadius: '10px',
  border: '0',
  cursor: 'pointer',
};

/**
 * Puts a test ad over everything: a dialog labelled "Advertisement" whose "Close ad" button has the
 * focus; the page beneath is inert until the ad closes.
 */
export function showAdDialog(title: string, events: AdDialogEvents): void {
  // Read before the close button takes the focus, or there would be nothing to go back to.
  const previousFocus = document.activeElement as HTMLElement | null;
  // Elements that are already inert are left out, so closing the ad does not wake them. The list
  // is taken before the dialog joins the body, which keeps the dialog itself from becoming inert.
  const beneath = [...document.body.children].filter(
    (child): child is HTMLElement => child instanceof HTMLElement && !child.inert,
  );
  const dialog = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: Z_TOP,
    background: 'rgba(10, 12, 20, 0.96)',
    color: '#FFFFFF',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    font: '400 16px sans-serif',
  });
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', 'Advertisement');
  dialog.append(
    element('p', { margin: '0', opacity: '0.7' }, 'Test ad'),
    element('p', { margin: '0', font: '600 22px sans-serif' }, title),
  );
  const learnMore = element(
    'button',
    { ...buttonStyle, background: '#2E81FF', color: '#FFFFFF' },
    'Learn more',
  );
  learnMore.type = 'button';
  learnMore.addEventListener('click', () => events.onClicked());
  const close = element(
    'button',
    { ...buttonStyle, background: '#FBFBFD', color: '#191B23' },
    'Close ad',
  );
  close.type = 'button';
  close.addEventListener('click', () => {
    dialog.remove();
    // Must come before the focus goes back: an inert element cannot take it.
    for (const node of beneath) node.inert = false;
    previousFocus?.focus?.();
    events.onClosed();
  });
  dialog.append(learnMore, close);
  for (const node of beneath) node.inert = true;
  document.body.append(dialog);
  // Works only after the append, since an element outside the document cannot be focused.
  close.focus();
  events.onShown();
}
