import { randomBytes, randomInt } from 'node:crypto';
import { seedAccounts, seedPasswordHash, type Account } from './accounts';

export interface SentCode {
  /** e-mail address or "+971…" phone the code was sent to */
  identifier: string;
  type: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  used: boolean;
  wrongTries: number;
}

export interface Session {
  accountId: number;
  expiresAt: number;
}

/** Failures a key may have within a window before its tries are refused. */
export interface AttemptLimit {
  max: number;
  windowMs: number;
}

/** What a caller may try, as a real backend limits it. */
export const limits = {
  /** wrong entries a code takes; the next one voids it */
  wrongCodeTries: 5,
  codeSends: { max: 5, windowMs: 10 * 60_000 },
  /** wrong passwords at sign-in, by the address typed */
  wrongPasswords: { max: 10, windowMs: 15 * 60_000 },
  /** wrong current passwords in a password change, by account */
  wrongCurrentPasswords: { max: 5, windowMs: 15 * 60_000 },
  /** unknown referral codes, by account */
  wrongReferralCodes: { max: 10, windowMs: 10 * 60_000 },
  /** unknown promo codes, by account */
  wrongPromoCodes: { max: 20, windowMs: 10 * 60_000 },
  sessionLifetimeMs: 30 * 24 * 3_600_000,
};

export type AttemptKind = 'wrongPasswords' | 'wrongCurrentPasswords' | 'wrongReferralCodes' | 'wrongPromoCodes';

export type CodeOutcome = 'ok' | 'invalid' | 'expired' | 'void';

/**
 * The in-memory shop behind the local backend. Everything a request changes stays here until
 * `reset()` puts the seed back. Areas keep their own state in `areas`, created by their seeders.
 */
export class Shop {
  accounts: Account[] = [];
  /** bearer token to its session */
  sessions = new Map<string, Session>();
  codes: SentCode[] = [];
  /** times of failed tries, by kind and key (an address as typed, in lower case, or an account id) */
  failedAttempts = new Map<string, number[]>();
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
    this.failedAttempts.clear();
    this.nextAccountId = 1;
    const hash = seedPasswordHash();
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
    this.sessions.set(token, { accountId: account.id, expiresAt: Date.now() + limits.sessionLifetimeMs });
    return token;
  }

  accountForToken(token: string | undefined): Account | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (Date.now() >= session.expiresAt) {
      this.sessions.delete(token);
      return undefined;
    }
    return this.accounts.find((a) => a.id === session.accountId);
  }

  /** Signs the account out everywhere, but for the session of `keep` when given. */
  endSessions(accountId: number, keep?: string): void {
    for (const [token, session] of [...this.sessions]) {
      if (session.accountId === accountId && token !== keep) this.sessions.delete(token);
    }
  }

  /** Records a 4-digit code sent to `identifier`; valid for `ttlMs`. */
  sendCode(identifier: string, type: string, ttlMs = 10 * 60_000): SentCode {
    const code = String(randomInt(1000, 10_000));
    const now = Date.now();
    // a new code replaces older unused ones for the same purpose
    for (const c of this.codes) if (c.identifier === identifier && c.type === type) c.used = true;
    const sent = { identifier, type, code, sentAt: now, expiresAt: now + ttlMs, used: false, wrongTries: 0 };
    this.codes.push(sent);
    return sent;
  }

  /** How long `identifier` must wait before another code may go to it; 0 when one may go now. */
  codeSendWait(identifier: string): number {
    const { max, windowMs } = limits.codeSends;
    const since = Date.now() - windowMs;
    const recent = this.codes.filter((c) => c.identifier === identifier && c.sentAt > since);
    return recent.length < max ? 0 : recent[recent.length - max].sentAt - since;
  }

  /**
   * Accepts the code last sent for the identifier and type, once and before it expires. Each wrong
   * entry counts against it; the last allowed one voids it, and a new code must be asked for.
   */
  useCode(identifier: string, type: string, code: string): CodeOutcome {
    const sent = this.codes.filter((c) => c.identifier === identifier && c.type === type);
    const active = sent.findLast((c) => !c.used);
    if (!active) return sent.at(-1)?.wrongTries === limits.wrongCodeTries ? 'void' : 'invalid';
    if (Date.now() > active.expiresAt) return 'expired';
    if (active.code !== code) {
      active.wrongTries++;
      if (active.wrongTries < limits.wrongCodeTries) return 'invalid';
      active.used = true;
      return 'void';
    }
    active.used = true;
    return 'ok';
  }

  /**
   * How long tries of this kind for `key` stay refused after too many failures within the kind's
   * window; 0 when one may try now.
   */
  attemptWait(kind: AttemptKind, key: string | number): number {
    const { max, windowMs }: AttemptLimit = limits[kind];
    const since = Date.now() - windowMs;
    const recent = (this.failedAttempts.get(`${kind}:${key}`) ?? []).filter((at) => at > since);
    return recent.length < max ? 0 : recent[recent.length - max] - since;
  }

  recordFailedAttempt(kind: AttemptKind, key: string | number): void {
    const entry = `${kind}:${key}`;
    const since = Date.now() - limits[kind].windowMs;
    this.failedAttempts.set(entry, [...(this.failedAttempts.get(entry) ?? []).filter((at) => at > since), Date.now()]);
  }

  clearFailedAttempts(kind: AttemptKind, key: string | number): void {
    this.failedAttempts.delete(`${kind}:${key}`);
  }
}
