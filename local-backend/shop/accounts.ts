/*
 * Defines the account record, the seeded accounts and the password hashing behind sign-in. A
 * stored hash is the text "salt:key" in hex; hashPassword writes it, and checkPassword splits it
 * and derives the key again with the same salt. Seeded accounts share one hash that is computed on
 * first use and kept for the life of the process.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

export type Role = 'retailer' | 'wholesaler';
export type ApprovalStatus = 'approved' | 'pending' | 'rejected';

export interface Account {
  id: number;
  name: string;
  email: string | null;
  /** "+971" and the local digits */
  phone: string;
  passwordHash: string | null;
  role: Role;
  approvalStatus: ApprovalStatus;
  rejectionReason: string | null;
  verified: boolean;
  loyaltyBalance: number;
  avatar: string | null;
  referralCode: string;
}

// Hashing runs on the worker pool, so a burst of sign-ins never stalls other requests.
function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, 32, (error, key) => (error ? reject(error) : resolve(key))));
}

export async function hashPassword(password: string): Promise<string> {
  // Eight random bytes become 16 hex digits, and scrypt is given that text itself, not the decoded
  // bytes. checkPassword passes the same text, so both sides must keep to it.
  const salt = randomBytes(8).toString('hex');
  return `${salt}:${(await derive(password, salt)).toString('hex')}`;
}

export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  // An account without a password hash can never pass, whatever password is given.
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  const candidate = await derive(password, salt);
  // timingSafeEqual throws when the lengths differ, so the stored part must decode to the same 32
  // bytes that derive returns, which is 64 hex digits.
  return timingSafeEqual(candidate, Buffer.from(hash, 'hex'));
}

let seedHash: string | undefined;

/** The hash every seeded account shares, made once per process so resets stay cheap. */
export function seedPasswordHash(): string {
  // seedPassword is a const declared further down, so the first call must come after this module
  // has finished loading.
  if (seedHash === undefined) {
    const salt = randomBytes(8).toString('hex');
    seedHash = `${salt}:${scryptSync(seedPassword, salt, 32).toString('hex')}`;
  }
  return seedHash;
}

/** The password every seeded account has; tests sign in with it. */
export const seedPassword = 'Fresh#2024';

export interface SeedAccount {
  name: string;
  email: string;
  phone: string;
  role: Role;
  approvalStatus: ApprovalStatus;
  rejectionReason?: string;
  verified?: boolean;
  loyaltyBalance?: number;
}

/**
 * The seeds for addresses, notifications and referrals find these accounts by e-mail. Changing an
 * e-mail here alone makes them skip that account without an error.
 */
export const seedAccounts: SeedAccount[] = [
  { name: 'Layla Haddad', email: 'layla@example.com', phone: '+971501234567', role: 'retailer', approvalStatus: 'approved', loyaltyBalance: 1250 },
  { name: 'Omar Farouk', email: 'omar.trading@example.com', phone: '+971502345678', role: 'wholesaler', approvalStatus: 'approved', loyaltyBalance: 3100 },
  { name: 'Rashid Al Mansoori', email: 'rashid.pending@example.com', phone: '+971503456789', role: 'wholesaler', approvalStatus: 'pending' },
  {
    name: 'Samir Nassar',
    email: 'samir.rejected@example.com',
    phone: '+971504567890',
    role: 'wholesaler',
    approvalStatus: 'rejected',
    rejectionReason: 'The residence card photos could not be read.',
  },
  { name: 'Nadia Karim', email: 'nadia.unverified@example.com', phone: '+971505678901', role: 'retailer', approvalStatus: 'approved', verified: false },
];
