import { useLayoutEffect, useRef } from 'react';
import type { WebViewController } from './web_view';

/** Where a web view draws: it is attached while this element is mounted, and kept loaded while hidden. */
export function WebViewHost({ controller, hidden = false, className }: { controller: WebViewController; hidden?: boolean; className?: string }) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = element.current;
    if (!host) return;
    controller.attach(host);
    return () => controller.detach();
  }, [controller]);
  useLayoutEffect(() => controller.setVisible(!hidden), [controller, hidden]);
  return <div ref={element} className={className} hidden={hidden} />;
}
