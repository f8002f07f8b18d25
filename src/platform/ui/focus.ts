const focusable = 'a[href], button, input, select, textarea, [tabindex]';

// Whether the user is on the keyboard: a control focused for them shows its ring only then.
let keyboardInUse = false;
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (keyboardInUse = true), true);
  document.addEventListener('pointerdown', () => (keyboardInUse = false), true);
}

/**
 * Focuses an element for the user, as the app does when a view comes to the top. A finger on the
 * screen sees no ring on it (the browser would draw one, having seen no pointer yet at start-up).
 */
export function focusForUser(element: HTMLElement): void {
  if (!keyboardInUse && !element.hasAttribute('data-quiet-focus')) {
    element.setAttribute('data-quiet-focus', '');
    element.addEventListener('blur', () => element.removeAttribute('data-quiet-focus'), { once: true });
  }
  element.focus({ preventScroll: true });
}

/** Shown, enabled and not inside a part of the view that is switched off (a step page off screen). */
function usable(element: HTMLElement): boolean {
  if (element.closest('[inert], [aria-hidden="true"], [hidden]')) return false;
  if ((element as HTMLButtonElement).disabled) return false;
  // jsdom lays nothing out and has no checkVisibility: there everything counts as shown
  return typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true });
}

/** The controls Tab reaches inside `root`, in document order. */
export function focusableElements(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => element.tabIndex >= 0 && element.getAttribute('tabindex') !== '-1' && usable(element),
  );
}

export function isTextEntry(element: Element): element is HTMLInputElement | HTMLTextAreaElement {
  return element instanceof HTMLTextAreaElement || (element instanceof HTMLInputElement && !['checkbox', 'radio', 'button', 'submit'].includes(element.type));
}

/**
 * Where focus goes when a view comes to the top: the control it names with `data-entry-focus`, else
 * its title, else its first control. A text field is skipped: focusing it would open the keyboard
 * over a screen the user has not read yet.
 */
export function entryFocusTarget(root: HTMLElement): HTMLElement | null {
  // a view without a title of its own (the shell) would otherwise land on whatever content has
  // arrived first
  const named = root.querySelector<HTMLElement>('[data-entry-focus]');
  if (named && usable(named)) return named;
  const title = [...root.querySelectorAll<HTMLElement>('h1, h2, h3, [role="heading"]')].find(usable);
  if (title) {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    return title;
  }
  return focusableElements(root).find((element) => !isTextEntry(element)) ?? null;
}

/** The text fields inside `root` that take typing now, in document order. */
export function textEntryFields(root: HTMLElement): Array<HTMLInputElement | HTMLTextAreaElement> {
  return focusableElements(root).filter((element): element is HTMLInputElement | HTMLTextAreaElement => isTextEntry(element) && !element.readOnly);
}
