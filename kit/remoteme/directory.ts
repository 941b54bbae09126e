import { randomUUID } from 'node:crypto';
import type { AccountBook } from './accounts';

export interface Device {
  id: number;
  username: string;
  niceName: string;
  smartPhoneId: string;
}

const MAX_SESSIONS_PER_ACCOUNT = 20;
const MAX_DEVICES_PER_ACCOUNT = 50;
const MAX_NICE_NAME = 100;
const MAX_PHONE_ID = 200;

/** Who is signed in with which token, and the devices registered to each account. */
export class Directory {
  private readonly sessions = new Map<string, string>();
  private readonly devices = new Map<number, Device>();
  private nextDeviceId = 1;

  constructor(readonly accounts: AccountBook) {}

  /** A fresh token, or null for wrong credentials. */
  signIn(username: string, digest: string): string | null {
    if (!this.accounts.verify(username, digest)) return null;
    const own = [...this.sessions].filter(([, owner]) => owner === username);
    // The oldest sign-ins give way, so that repeated sign-ins cannot fill the kit's memory.
    for (const [token] of own.slice(0, Math.max(0, own.length - MAX_SESSIONS_PER_ACCOUNT + 1))) {
      this.sessions.delete(token);
    }
    const token = randomUUID();
    this.sessions.set(token, username);
    return token;
  }

  /** The account the token was given to, if it is still signed in. */
  accountOf(token: string): string | undefined {
    return this.sessions.get(token);
  }

  signOut(token: string): boolean {
    return this.sessions.delete(token);
  }

  /** The phone's device id, the same one again for the same phone; null when refused. */
  register(token: string, niceName: unknown, smartPhoneId: unknown): number | null {
    const username = this.accountOf(token);
    if (username === undefined) return null;
    if (typeof niceName !== 'string' || niceName.length > MAX_NICE_NAME) return null;
    if (typeof smartPhoneId !== 'string' || smartPhoneId === '') return null;
    if (smartPhoneId.length > MAX_PHONE_ID) return null;
    const own = [...this.devices.values()].filter((device) => device.username === username);
    const known = own.find((device) => device.smartPhoneId === smartPhoneId);
    if (known) {
      known.niceName = niceName;
      return known.id;
    }
    if (own.length >= MAX_DEVICES_PER_ACCOUNT) return null;
    const device = { id: this.nextDeviceId++, username, niceName, smartPhoneId };
    this.devices.set(device.id, device);
    return device.id;
  }

  device(id: number): Device | undefined {
    return this.devices.get(id);
  }
}
