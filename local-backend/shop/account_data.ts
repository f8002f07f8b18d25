/*
 * Holds the shop's data that hangs on an account without being part of its record: addresses,
 * notifications, preferences, vouchers, referrals and avatars. Two seed functions each build a
 * fresh state object and store it in shop.areas under its own key; addressBook and accountData
 * fetch it back by the same key. The seeds are keyed by e-mail and turned into account ids through
 * shop.findByEmail, so the accounts must exist before either seed function runs.
 */
import type { Shop } from './shop';

export interface AddressRecord {
  id: number;
  accountId: number;
  label: string;
  emirate: string;
  area: string;
  /** returned to the app as "notes" */
  building: string;
  /** returned to the app as "address" */
  street: string;
  latitude: number | null;
  longitude: number | null;
  direction_to_reach: string;
  isDefault: boolean;
}

export interface AddressesState {
  addresses: AddressRecord[];
  /**
   * One counter serves all accounts, so an address id is unique across the whole shop and not just
   * within its owner's list.
   */
  nextId: number;
}

export interface NotificationRecord {
  id: number;
  accountId: number;
  title: string;
  body: string;
  type: string;
  isRead: boolean;
  createdAt: number;
}

export interface Preferences {
  push: boolean;
  email: boolean;
  sms: boolean;
  order_updates: boolean;
  promotions: boolean;
  new_arrivals: boolean;
}

/**
 * The compiler checks that each entry is a key of Preferences, but not that the list is complete.
 * A new preference must be added here by hand, while defaultPreferences fails to compile until it
 * has a value.
 */
export const preferenceKeys: ReadonlyArray<keyof Preferences> = ['push', 'email', 'sms', 'order_updates', 'promotions', 'new_arrivals'];

/**
 * Readonly holds at compile time only, and this is one shared object: copy it before changing a
 * value for an account, or the defaults change for everyone.
 */
export const defaultPreferences: Readonly<Preferences> = {
  push: true,
  email: true,
  sms: false,
  order_updates: true,
  promotions: true,
  new_arrivals: false,
};

export interface VoucherRecord {
  id: number;
  code: string;
  title: string;
  description: string;
  discount_type: 'percentage' | 'fixed' | 'free_delivery';
  /**
   * Read it together with discount_type: a percentage for "percentage", an amount in AED for
   * "fixed", and 0 in the seeded "free_delivery" voucher.
   */
  discount_value: number;
  discount_label: string;
  valid_from: string | null;
  /**
   * Not always a date: one seeded voucher has "end of month" here, so code that parses it must
   * cope with text as well as null.
   */
  valid_until: string | null;
}

export interface ReferralRecord {
  /** the account that used the code, or a friend who has not signed up yet */
  referrerId: number;
  name: string;
  status: 'pending' | 'joined' | 'completed';
  date: string;
  reward: number;
}

export interface AvatarFile {
  bytes: Uint8Array;
  contentType: string;
}

export interface AccountDataState {
  notifications: NotificationRecord[];
  nextNotificationId: number;
  preferences: Map<number, Preferences>;
  vouchers: VoucherRecord[];
  /** account id to collected / used voucher ids */
  collected: Map<number, Set<number>>;
  used: Map<number, Set<number>>;
  referrals: ReferralRecord[];
  /** accounts that applied a friend's code */
  appliedReferral: Set<number>;
  /** "avatars/…" path (a random name) to the uploaded picture */
  avatars: Map<string, AvatarFile>;
}

export const addressesArea = 'addresses';
export const accountDataArea = 'account';

export const emirates = ['Abu Dhabi', 'Dubai', 'Sharjah', 'Ajman', 'Umm Al Quwain', 'Ras Al Khaimah', 'Fujairah'] as const;

/**
 * The type argument is a claim the compiler cannot check against the key; it holds because
 * seedAddresses stores an AddressesState under addressesArea.
 */
export function addressBook(shop: Shop): AddressesState {
  return shop.area<AddressesState>(addressesArea);
}

export function accountData(shop: Shop): AccountDataState {
  return shop.area<AccountDataState>(accountDataArea);
}

/**
 * The two omitted fields are known only at seeding time: the id comes from the counter and
 * accountId from the e-mail lookup.
 */
type SeedAddress = Omit<AddressRecord, 'id' | 'accountId'>;

/** The seeded accounts' addresses; orders copy them into their snapshots. */
export const seedAddressBook: Record<string, SeedAddress[]> = {
  'layla@example.com': [
    {
      label: 'Home',
      emirate: 'Dubai',
      area: 'Dubai Marina',
      building: 'Marina Heights Tower, Apt 1204',
      street: 'Al Marsa Street',
      latitude: 25.0805,
      longitude: 55.1403,
      direction_to_reach: 'Opposite the marina mall entrance',
      isDefault: true,
    },
    {
      label: 'Office',
      emirate: 'Dubai',
      area: 'Business Bay',
      building: 'Bay Square Building 5, Office 310',
      street: 'Al Abraj Street',
      latitude: 25.1865,
      longitude: 55.2811,
      direction_to_reach: '',
      isDefault: false,
    },
  ],
  'omar.trading@example.com': [
    {
      label: 'Warehouse',
      emirate: 'Sharjah',
      area: 'Industrial Area 6',
      building: 'Farouk Trading Warehouse 14',
      street: 'Street 19',
      latitude: 25.3162,
      longitude: 55.4161,
      direction_to_reach: 'Loading bay at the back',
      isDefault: true,
    },
  ],
};

/**
 * An e-mail without an account is skipped before an id is taken, so ids have no gaps. With both
 * accounts present, the first gets addresses 1 and 2, the second gets 3, and nextId ends at 4.
 */
export function seedAddresses(shop: Shop): void {
  const state: AddressesState = { addresses: [], nextId: 1 };
  for (const [email, list] of Object.entries(seedAddressBook)) {
    const account = shop.findByEmail(email);
    if (!account) continue;
    // The spread makes a new record, so later edits to a shop's address leave seedAddressBook as
    // it was for the next seeding.
    for (const address of list) state.addresses.push({ ...address, id: state.nextId++, accountId: account.id });
  }
  // Stores a whole new state, so seeding again drops added addresses and starts the ids over at 1.
  shop.areas.set(addressesArea, state);
}

/**
 * The same three codes stand in the catalogue's seedPromos, and evaluatePromo prices from those,
 * not from these records. Change an amount or a minimum in both places, or the text shown and the
 * discount given will differ.
 */
export const seedVouchers: readonly VoucherRecord[] = [
  {
    id: 1,
    code: 'FRESH10',
    title: '10% off fresh fish',
    description: '10% off orders from AED 50, up to AED 50.',
    discount_type: 'percentage',
    discount_value: 10,
    discount_label: '10%',
    valid_from: '2026-01-01',
    valid_until: '2027-03-05',
  },
  {
    id: 2,
    code: 'SAVE20',
    title: 'AED 20 off',
    description: 'AED 20 off orders from AED 150.',
    discount_type: 'fixed',
    discount_value: 20,
    discount_label: 'AED 20',
    valid_from: null,
    valid_until: 'end of month',
  },
  {
    id: 3,
    code: 'FREEDEL',
    title: 'Free delivery',
    description: 'Free delivery on any order.',
    discount_type: 'free_delivery',
    discount_value: 0,
    discount_label: 'Delivery',
    valid_from: null,
    valid_until: null,
  },
];

const hour = 3_600_000;

/**
 * Ages are relative, so the list looks equally recent whenever the shop is seeded. Ids follow the
 * order written here, not the age: in the second list the 5-hour-old entry comes before the
 * 4-hour-old one.
 */
const seedNotifications: Record<string, Array<Omit<NotificationRecord, 'id' | 'accountId' | 'createdAt'> & { hoursAgo: number }>> = {
  'layla@example.com': [
    { title: 'Order on the way', body: 'Your prawns are out for delivery.', type: 'order', isRead: false, hoursAgo: 1 },
    { title: 'Payment confirmed', body: 'We received your card payment.', type: 'payment_success', isRead: false, hoursAgo: 1.5 },
    { title: 'Weekend catch', body: 'Fresh hammour is back in stock.', type: 'promo', isRead: false, hoursAgo: 20 },
    { title: 'Order delivered', body: 'Enjoy your meal! Tell us how it was.', type: 'order', isRead: true, hoursAgo: 24 * 9 },
    { title: 'Welcome to Tidora', body: 'Thanks for joining us.', type: 'general', isRead: true, hoursAgo: 24 * 60 },
  ],
  'omar.trading@example.com': [
    { title: 'Wholesale prices updated', body: 'New prices for bulk orders are live.', type: 'promo', isRead: false, hoursAgo: 5 },
    { title: 'Order shipped', body: 'Your prawn order left our store.', type: 'order', isRead: true, hoursAgo: 4 },
  ],
};

/**
 * Unlike the notifications, these dates are fixed text and do not move with the clock. Only the
 * completed referral carries a reward, the same 500 points as rewardPerReferral.
 */
const seedReferrals: Record<string, Array<Omit<ReferralRecord, 'referrerId'>>> = {
  'layla@example.com': [
    { name: 'Huda S.', status: 'completed', date: '2026-10-02', reward: 500 },
    { name: 'Karim B.', status: 'joined', date: '2026-11-18', reward: 0 },
    { name: 'Friend', status: 'pending', date: '2026-12-01', reward: 0 },
  ],
};

export function seedAccountData(shop: Shop): void {
  // Read once, so the gaps between notifications are exactly those of the seed.
  const now = Date.now();
  const state: AccountDataState = {
    notifications: [],
    nextNotificationId: 1,
    preferences: new Map(),
    vouchers: seedVouchers.map((v) => ({ ...v })),
    collected: new Map(),
    used: new Map(),
    referrals: [],
    appliedReferral: new Set(),
    avatars: new Map(),
  };
  for (const [email, list] of Object.entries(seedNotifications)) {
    const account = shop.findByEmail(email);
    if (!account) continue;
    // Taking hoursAgo out here keeps it off the stored record, where createdAt replaces it: 1.5
    // hours becomes now minus 5,400,000 ms.
    for (const { hoursAgo, ...n } of list) {
      state.notifications.push({ ...n, id: state.nextNotificationId++, accountId: account.id, createdAt: now - hoursAgo * hour });
    }
  }
  for (const [email, list] of Object.entries(seedReferrals)) {
    const account = shop.findByEmail(email);
    if (account) for (const r of list) state.referrals.push({ ...r, referrerId: account.id });
  }
  const layla = shop.findByEmail('layla@example.com');
  if (layla) {
    // The id must be one of seedVouchers: this account starts with voucher 1 collected and, by the
    // empty set below, none used. Other accounts have no entry in either map.
    state.collected.set(layla.id, new Set([1]));
    state.used.set(layla.id, new Set());
  }
  shop.areas.set(accountDataArea, state);
}

/** Referral rewards in loyalty points. */
export const referralRewards = { rewardPerReferral: 500, refereeReward: 250, minOrderAmount: 100 };
