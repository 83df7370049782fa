import { randomBytes } from 'node:crypto';
import type { DevRole } from './roles';
import { seedPeople, type DevPerson } from './seed/people';

/** A logged-in session: the person behind a token and the side they logged in on. */
export interface DevSession {
  token: string;
  role: DevRole;
  person: DevPerson;
}

/** The in-memory data of one devserver: people, sessions and the tables that route modules keep. */
export class DevStore {
  readonly people: DevPerson[] = seedPeople();
  private readonly _tables = new Map<string, unknown[]>();
  private readonly _values = new Map<string, unknown>();
  private readonly _sessions = new Map<string, DevSession>();
  private readonly _carrierTokens = new Map<string, { phone: string; gyuid: string }>();
  private _nextId = 900000;

  /**
   * The seeded person of a role (the first one, for a role that has several). Nobody is seeded as
   * an applicant, so the first call for one makes a person with a phone that has no staff record,
   * as a store-side login with a new phone does.
   */
  person(role: DevRole): DevPerson {
    const found = this.people.find((p) => p.role === role && p.onboarding === undefined);
    if (found) return found;
    if (role !== 'applicant') throw new Error(`no seeded person with the role ${role}`);
    const id = this.nextId();
    const phone = `137${String(id).padStart(8, '0')}`;
    const applicant: DevPerson = {
      role: 'applicant',
      phone,
      name: `用户${phone.slice(-4)}`,
      avatarUrl: '',
      customerId: id,
      liveUserId: null,
      staffId: null,
      storeId: null,
      imUserId: `c_${id}`,
    };
    this.people.push(applicant);
    return applicant;
  }

  /** The person with this phone number, if any. */
  personByPhone(phone: string): DevPerson | undefined {
    return this.people.find((p) => p.phone === phone);
  }

  /** A named table (made empty on first use); route and seed modules keep their rows here. */
  table<T>(name: string): T[] {
    let rows = this._tables.get(name);
    if (!rows) {
      rows = [];
      this._tables.set(name, rows);
    }
    return rows as T[];
  }

  /** A named single value, made by `init` on first use. */
  value<T>(name: string, init: () => T): T {
    if (!this._values.has(name)) this._values.set(name, init());
    return this._values.get(name) as T;
  }

  /** Replaces a named single value. */
  setValue<T>(name: string, value: T): void {
    this._values.set(name, value);
  }

  /** A fresh id for rows made at run time (orders, uploads, new accounts). */
  nextId(): number {
    this._nextId += 1;
    return this._nextId;
  }

  /** Issues a bearer token for a person acting in a role. */
  issueToken(person: DevPerson, role: DevRole = person.role): string {
    const token = randomBytes(16).toString('hex');
    this._sessions.set(token, { token, role, person });
    return token;
  }

  /** A token for the seeded person of a role, as if they had logged in. */
  tokenFor(role: DevRole): string {
    return this.issueToken(this.person(role), role);
  }

  /** Gives every open session of `person` the role `role` (an application approved while signed in). */
  retagSessions(person: DevPerson, role: DevRole): void {
    for (const session of this._sessions.values()) if (session.person === person) session.role = role;
  }

  /** The session of a token, or undefined for an unknown or revoked one. */
  session(token: string): DevSession | undefined {
    return this._sessions.get(token);
  }

  /**
   * What a carrier would hand the device for a one-key login of `phone`: a one-time token and
   * the SDK's user id, which the login must present together.
   */
  issueCarrierToken(phone: string): { token: string; gyuid: string } {
    const pair = {
      token: `carrier-${randomBytes(12).toString('hex')}`,
      gyuid: `gy-${randomBytes(6).toString('hex')}`,
    };
    this._carrierTokens.set(pair.token, { phone, gyuid: pair.gyuid });
    return pair;
  }

  /** The phone a carrier token stands for, once: a used, unknown or mismatched token gives none. */
  redeemCarrierToken(token: string, gyuid: string): string | undefined {
    const entry = this._carrierTokens.get(token);
    if (!entry) return undefined;
    this._carrierTokens.delete(token);
    return entry.gyuid === gyuid ? entry.phone : undefined;
  }

  /** Ends a session (logout); its token is unknown from then on. */
  revoke(token: string): void {
    this._sessions.delete(token);
  }
}
