import type { ReactNode } from 'react';
import { PageRoute, type NavigatorState } from '../navigator/navigator';

export interface ModalOptions {
  barrierDismissible?: boolean;
  name?: string;
}

/** Opens a dialog as a route without a name; resolves with what it is popped with. */
export function showAppDialog<R = unknown>(
  navigator: NavigatorState,
  build: () => ReactNode,
  options: ModalOptions = {},
): Promise<R | undefined> {
  return navigator.push(
    new PageRoute<R>({
      settings: { name: options.name },
      transition: 'dialog',
      build,
      barrierDismissible: options.barrierDismissible,
    }),
  );
}

/** Opens a modal bottom sheet as a route without a name. */
export function showAppBottomSheet<R = unknown>(
  navigator: NavigatorState,
  build: () => ReactNode,
  options: ModalOptions = {},
): Promise<R | undefined> {
  return navigator.push(
    new PageRoute<R>({
      settings: { name: options.name },
      transition: 'sheet',
      build,
      barrierDismissible: options.barrierDismissible,
    }),
  );
}
