import { randomBytes } from 'node:crypto';
import { hashPassword, seedAccounts, seedPassword, type Account } from './accounts';

export interface SentCode {
  /** e-mail address or "+971…" phone the code was sent to */
  identifier: string;
  type: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  used: boolean;
}

/**
 * The in-memory shop behind the local backend. Everything a request changes stays here until
 * `reset()` puts the seed back. Areas keep their own state in `areas`, created by their seeders.
 */
export class Shop {
  accounts: Account[] = [];
  /** bearer token to account id */
  sessions = new Map<string, number>();
  codes: SentCode[] = [];
  nextAccountId = 1;
  /** State of other areas (catalogue, orders…), each seeded by its own module. */
  areas = new Map<string, unknown>();
  private readonly seeders: Array<(shop: Shop) => void> = [];

  constructor() {
    this.reset();
  }

  /** Registers an area's seeder; it runs now and on every reset. */
  addSeeder(seeder: (shop: Shop) => void): void {
    this.seeders.push(seeder);
    seeder(this);
  }

  reset(): void {
    this.sessions.clear();
    this.codes = [];
    this.nextAccountId = 1;
    // one hash for all seeds keeps resets cheap
    const hash = hashPassword(seedPassword);
    this.accounts = seedAccounts.map((seed) => ({
      id: this.nextAccountId++,
      name: seed.name,
      email: seed.email,
      phone: seed.phone,
      passwordHash: hash,
      role: seed.role,
      approvalStatus: seed.approvalStatus,
      rejectionReason: seed.rejectionReason ?? null,
      verified: seed.verified ?? true,
      loyaltyBalance: seed.loyaltyBalance ?? 0,
      avatar: null,
      referralCode: `TID${String(1000 + this.nextAccountId)}`,
    }));
    this.areas.clear();
    for (const seeder of this.seeders) seeder(this);
  }

  area<T>(name: string): T {
    const state = this.areas.get(name);
    if (state === undefined) throw new Error(`area ${name} is not seeded`);
    return state as T;
  }

  findByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((a) => a.email?.toLowerCase() === wanted);
  }

  findByPhone(phone: string): Account | undefined {
    return this.accounts.find((a) => a.phone === phone);
  }

  issueToken(account: Account): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, account.id);
    return token;
  }

  accountForToken(token: string | undefined): Account | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.accounts.find((a) => a.id === id);
  }

  /** Records a 4-digit code sent to `identifier`; valid for `ttlMs`. */
  sendCode(identifier: string, type: string, ttlMs = 10 * 60_000): SentCode {
    const code = String(Math.floor(1000 + Math.random() * 9000));
    const now = Date.now();
    // a new code replaces older unused ones for the same purpose
    for (const c of this.codes) if (c.identifier === identifier && c.type === type) c.used = true;
    const sent = { identifier, type, code, sentAt: now, expiresAt: now + ttlMs, used: false };
    this.codes.push(sent);
    return sent;
  }

  /** Accepts a code once, only for the identifier and type it was sent for, and not after it expires. */
  useCode(identifier: string, type: string, code: string): 'ok' | 'invalid' | 'expired' {
    const match = this.codes.find((c) => c.identifier === identifier && c.type === type && c.code === code && !c.used);
    if (!match) return 'invalid';
    if (Date.now() > match.expiresAt) return 'expired';
    match.used = true;
    return 'ok';
  }
}
