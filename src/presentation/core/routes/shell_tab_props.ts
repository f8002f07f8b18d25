// What the main shell hands each of its tab screens and the cart; the screens live in their own areas.

export interface HomeTabProps {
  onCartChanged: () => void;
  onOpenCart: () => void;
  onSwitchTab: (index: number) => void;
}

export interface ListTabProps {
  isTab: boolean;
}

export interface OrdersTabProps {
  isActive: boolean;
  refreshCounter: number;
}

export interface ProfileTabProps {
  /** Whether the tab is the one shown (true when mounted on its own). */
  isActive?: boolean;
}

export interface CartScreenProps {
  onCartChanged: () => void;
  onSwitchTab: (index: number) => void;
}
