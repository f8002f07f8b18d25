import { useEffect, useId, useRef, type ReactNode } from 'react';
import { focusableElements } from './focus';
import styles from './modal_frame.module.css';

export interface ModalFrameProps {
  kind: 'dialog' | 'sheet';
  /** True while this modal is the top route: only then it owns the keyboard. */
  isCurrent: boolean;
  /** A tap on the barrier or Escape closes it; a modal that may not be dismissed ignores both. */
  dismissible: boolean;
  onBarrierTap: () => void;
  /** What the back key does. */
  onEscape: () => void;
  /** Popped and on its way out. */
  leaving: boolean;
  children: ReactNode;
}

/**
 * The one frame of every dialog and sheet: the barrier, the modal box named by its first heading,
 * Tab kept inside while it is on top, and Escape acting as the back key.
 */
export function ModalFrame({ kind, isCurrent, dismissible, onBarrierTap, onEscape, leaving, children }: ModalFrameProps) {
  const box = useRef<HTMLDivElement>(null);
  const headingId = useId();
  const latest = useRef({ dismissible, onEscape });
  latest.current = { dismissible, onEscape };

  // The name follows the heading, which changes with the modal's steps.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const name = () => {
      const heading = element.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
      if (!heading) {
        element.removeAttribute('aria-labelledby');
        return;
      }
      if (!heading.id) heading.id = headingId;
      if (element.getAttribute('aria-labelledby') !== heading.id) element.setAttribute('aria-labelledby', heading.id);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [headingId]);

  useEffect(() => {
    if (!isCurrent) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const element = box.current;
      if (!element || event.defaultPrevented) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        if (latest.current.dismissible) latest.current.onEscape();
      } else if (event.key === 'Tab') {
        keepTabInside(element, event);
      }
    };
    // on the document: focus may sit on the page body, outside the box, when a key comes
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isCurrent]);

  return (
    <>
      <div className={`${styles.barrier} ${leaving ? styles.leaving : ''}`} onClick={onBarrierTap} data-testid="modal-barrier" />
      <div
        ref={box}
        className={`${kind === 'sheet' ? styles.sheet : styles.dialog} ${leaving ? styles.leaving : ''}`}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
      >
        {children}
      </div>
    </>
  );
}

/** Tab past the last control comes back to the first, Shift+Tab before the first to the last. */
function keepTabInside(box: HTMLElement, event: KeyboardEvent): void {
  const items = focusableElements(box);
  if (items.length === 0) {
    event.preventDefault();
    box.focus();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && box.contains(active);
  // the box itself or its heading (focused when it opened) come before every control
  const beforeFirst = !inside || active === first || (active.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  const atEnd = !inside || active === last || (last.compareDocumentPosition(active) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  if (event.shiftKey ? beforeFirst : atEnd) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}
