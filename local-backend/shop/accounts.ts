import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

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

export function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex');
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  const candidate = scryptSync(password, salt, 32);
  return timingSafeEqual(candidate, Buffer.from(hash, 'hex'));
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
