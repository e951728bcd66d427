// Reading the sign-in service's answers: the customer record, the verification grant and the code ticket.

import { ApiException } from './api';
import { kShowDevCode } from './app/config';
import { isJsonObject, type JsonMap } from './models/json-read';
import { valueClass } from './models/value-class';

// Accounts made by phone get a placeholder address from the service; it is no e-mail of the customer's.
const kPlaceholderEmail = /@phone\.|\.local$/i;
const kNameless = 'KIVO Customer';

function trimmedText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  const t = String(v).trim();
  return t === '' ? null : t;
}

export interface CustomerFields {
  id: string;
  name: string;
  phone: string;
  email: string | null;
  /** False until the customer has given a name. */
  hasName: boolean;
}

/** The signed-in customer. */
export class Customer extends valueClass<CustomerFields>() {
  static fromJson(json: JsonMap): Customer {
    const profile = isJsonObject(json.profile) ? json.profile : {};
    const name = trimmedText(json.name) ?? trimmedText(profile.fullName);
    const email = trimmedText(json.email);
    return new Customer({
      id: json.id === undefined || json.id === null ? 'null' : String(json.id),
      name: name ?? kNameless,
      phone: trimmedText(json.phone) ?? '',
      email: email !== null && !kPlaceholderEmail.test(email) ? email : null,
      hasName: name !== null,
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, name: this.hasName ? this.name : null, phone: this.phone };
    if (this.email !== null) json.email = this.email;
    return json;
  }

  withName(name: string): Customer {
    return new Customer({ ...this, name, hasName: true });
  }
}

/** A verification reply, read. */
export interface AuthGrant {
  token: string;
  refreshToken: string;
  customer: Customer;
  isNewAccount: boolean;
}

const kBadAuth = "Sign-in didn't complete. Please try again.";

export function parseAuthGrant(reply: unknown): AuthGrant {
  const map = isJsonObject(reply) ? reply : {};
  const data = isJsonObject(map.data) ? map.data : {};
  const token = trimmedText(map.accessToken) ?? trimmedText(map.token) ?? trimmedText(data.token);
  const customer = isJsonObject(map.customer) ? map.customer : isJsonObject(map.user) ? map.user : null;
  if (token === null || customer === null) throw new ApiException(kBadAuth, 'BAD_AUTH_RESPONSE');
  return {
    token,
    refreshToken: trimmedText(map.refreshToken) ?? token,
    customer: Customer.fromJson(customer),
    isNewAccount: map.isNewAccount === true,
  };
}

// The service's demo code rides along with a ticket but is no field of it: screens reach it only through
// `devCodeToShow`, which keeps it away unless the build is made to show it, and nothing logs or stores it.
const devCodes = new WeakMap<OtpTicket, string>();

/** Where a code went: the phone number, or the cleaned e-mail address the verification must send back. */
export class OtpTicket {
  constructor(readonly destination: string) {}

  static fromReply(destination: string, reply: unknown): OtpTicket {
    const ticket = new OtpTicket(destination);
    const code = isJsonObject(reply) ? reply.devCode : undefined;
    if (code !== undefined && code !== null) devCodes.set(ticket, String(code));
    return ticket;
  }
}

/** The demo sign-in code to show on screen, or null in builds made without the dev-code setting. */
export function devCodeToShow(ticket: OtpTicket): string | null {
  return kShowDevCode ? (devCodes.get(ticket) ?? null) : null;
}

/** A typed name made tidy: single blanks, at most 80 characters; null when nothing is left. */
export function cleanName(text: string): string | null {
  let t = text.replace(/\s+/g, ' ').trim();
  if (t.length > 80) t = t.slice(0, 80).trim();
  return t === '' ? null : t;
}

/** The service cannot send text messages; the sign-in screen then offers e-mail. */
export function isSmsUnavailable(error: unknown): boolean {
  return error instanceof ApiException && error.code === 'SMS_UNAVAILABLE';
}
