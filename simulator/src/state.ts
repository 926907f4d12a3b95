// The simulator's in-memory store: riders, sessions, codes, orders,
// notifications, uploads and operator settings. Everything is lost on
// restart and rebuilt from the seed by `reset()`.
import { CodeLimiter } from './code-limits';
import { seed } from './seed';
import { randomId, randomToken } from './security';

export type VerificationStatus = 'unsubmitted' | 'pending' | 'rejected' | 'verified';

export interface Commission {
  type: 'percentage' | 'amount';
  value: number;
}

export interface BankAccount {
  bank_name: string;
  bank_code: string;
  account_number: string;
  account_name: string;
}

export interface Rider {
  id: string;
  pin_hash: string | null;
  full_name: string | null;
  /** The name as approved at review; the bank account holder must match it, not full_name. */
  approved_name: string | null;
  email: string | null;
  email_verified: boolean;
  /** The confirmed number: the only one sign-in, the sign-up check and the PIN reset look at. */
  phone_number: string;
  /** A number the rider entered that no code has confirmed yet (shown as the rider's number). */
  pending_phone: string | null;
  alternate_phone: string | null;
  address: string | null;
  profile_photo_url: string | null;
  verification_status: VerificationStatus;
  rejection_note: string | null;
  phone_verified: boolean;
  is_available: boolean;
  available_balance: number;
  paid_out_balance: number;
  total_earnings: number;
  total_deliveries: number;
  average_rating: number;
  total_ratings: number;
  vehicle_type: string | null;
  vehicle_plate_number: string | null;
  vehicle_color: string | null;
  vehicle_model: string | null;
  document_type: string | null;
  id_card_url: string | null;
  vehicle_photo_url: string | null;
  guarantor_name: string | null;
  guarantor_phone: string | null;
  guarantor_address: string | null;
  bank_account: BankAccount | null;
  commission: Commission;
  fcm_token: string | null;
  last_position: { latitude: number; longitude: number; at: string } | null;
  created_at: string;
}

export type StopType = 'pickup' | 'dropoff';

export interface Stop {
  id: string;
  type: StopType;
  stop_number: number;
  address: string;
  contact_name: string;
  contact_phone: string;
  status: 'pending' | 'arrived' | 'completed';
  fare: number;
  latitude: number | null;
  longitude: number | null;
  distance_from_prev: number;
  arrived_at: string | null;
  completed_at: string | null;
  /** What the completion call carried, kept for the operator and the tests. */
  completion: {
    manual_override: boolean;
    flagged_for_review: boolean;
    latitude: number | null;
    longitude: number | null;
    rider_earned_kobo: number;
  } | null;
}

export interface Rating {
  rater_role: 'rider' | 'customer';
  stars: number;
  comment: string | null;
  created_at: string;
}

export type OrderStatus =
  'offered' | 'assigned' | 'completed' | 'cancelled' | 'expired' | 'rejected';

export interface Order {
  id: string;
  order_number: string;
  order_status: OrderStatus;
  /** Riders the order is offered to, while it is offered. */
  offered_to: string[];
  /** Every rider the order was ever offered to (they may still ask about it). */
  ever_offered_to: string[];
  rider_id: string | null;
  /** Set when someone other than an offered rider took it. */
  taken_elsewhere: boolean;
  expires_at: string | null;
  item_description: string;
  item_size: string;
  item_weight: string;
  is_fragile: boolean;
  is_perishable: boolean;
  total_fare: number;
  customer_name: string;
  stops: Stop[];
  ratings: Rating[];
  delays: { note: string; at: string }[];
  rejections: { rider_id: string; reason: string | null; at: string }[];
  en_route_at: string | null;
  created_at: string;
  updated_at: string;
  completed_at: string | null;
}

export interface Payout {
  id: string;
  rider_id: string;
  amount: number;
  status: string;
  bank_name: string;
  account_number: string;
  initiated_at: string | null;
  completed_at: string | null;
}

export interface NotificationItem {
  id: number;
  rider_id: string;
  title: string;
  body: string;
  type: string | null;
  order_id: string | null;
  created_at: string;
  read_at: string | null;
}

export interface CodeEntry {
  code: string;
  expiresAt: number;
  attempts: number;
  sentAt: number;
  /** The rider who asked for a phone-check code: only that rider's session may use it. */
  riderId?: string;
}

export interface Session {
  riderId: string;
  expiresAt: number;
  /** When the rider signed out with this token (it then passes the sign-out calls only). */
  endedAt: number | null;
}

export interface PinFailures {
  count: number;
  lockedUntil: number;
}

export interface LocationReport {
  latitude: number;
  longitude: number;
  received_at: string;
}

export interface Upload {
  bytes: Buffer;
  contentType: string;
}

export interface VersionSettings {
  build_number: number;
  version: string;
  force_update: boolean;
  release_notes: string;
  chunked: boolean;
  size_bytes: number;
  chunk_delay_ms: number;
  fail_download: boolean;
  download_url: string | null;
}

export const DEFAULT_VERSION: VersionSettings = {
  build_number: 0,
  version: '1.0.0',
  force_update: false,
  release_notes: '',
  chunked: false,
  size_bytes: 400 * 1024,
  chunk_delay_ms: 0,
  fail_download: false,
  download_url: null,
};

export class Store {
  riders = new Map<string, Rider>();
  sessions = new Map<string, Session>();
  /** Wrong PINs per number tried, known numbers and unknown ones alike. */
  pinFailures = new Map<string, PinFailures>();
  phoneTokens = new Map<string, { phone: string; expiresAt: number }>();
  /** Codes by "purpose:phone" (or "email:riderId"). */
  codes = new Map<string, CodeEntry>();
  /** Sends and wrong tries of codes per key, for the rate limits. */
  codeLimits: CodeLimiter;
  orders = new Map<string, Order>();
  payouts: Payout[] = [];
  notifications: NotificationItem[] = [];
  locations = new Map<string, LocationReport[]>();
  uploads = new Map<string, Upload>();
  version: VersionSettings = { ...DEFAULT_VERSION };
  private nextNotificationId = 1;
  private nextOrderNumber = 1001;

  constructor(private readonly now: () => number) {
    this.codeLimits = new CodeLimiter(now);
    this.reset();
  }

  reset(): void {
    this.riders.clear();
    this.sessions.clear();
    this.pinFailures.clear();
    this.phoneTokens.clear();
    this.codes.clear();
    this.codeLimits.clear();
    this.orders.clear();
    this.payouts = [];
    this.notifications = [];
    this.locations.clear();
    this.uploads.clear();
    this.version = { ...DEFAULT_VERSION };
    this.nextNotificationId = 1;
    this.nextOrderNumber = 1001;
    seed(this, this.now());
  }

  iso(offsetMs = 0): string {
    return new Date(this.now() + offsetMs).toISOString();
  }

  /** The rider whose confirmed number this is. */
  riderByPhone(phone: string): Rider | undefined {
    for (const r of this.riders.values()) if (r.phone_number === phone) return r;
    return undefined;
  }

  /** For the operator: the confirmed owner first, else a rider who entered the number. */
  riderByAnyPhone(phone: string): Rider | undefined {
    return (
      this.riderByPhone(phone) ?? [...this.riders.values()].find((r) => r.pending_phone === phone)
    );
  }

  /** The number confirmed by a code: it becomes the rider's, and nobody else's pending claim. */
  confirmPhone(rider: Rider, phone: string): void {
    rider.phone_number = phone;
    rider.pending_phone = null;
    rider.phone_verified = true;
    for (const other of this.riders.values())
      if (other !== rider && other.pending_phone === phone) other.pending_phone = null;
  }

  startSession(riderId: string, ttlMs: number): string {
    const token = randomToken();
    this.sessions.set(token, { riderId, expiresAt: this.now() + ttlMs, endedAt: null });
    return token;
  }

  /** The session of a token that may still be used, or undefined (unknown or expired). */
  session(token: string): Session | undefined {
    const s = this.sessions.get(token);
    if (!s) return undefined;
    if (s.expiresAt <= this.now() || !this.riders.has(s.riderId)) {
      this.sessions.delete(token);
      return undefined;
    }
    return s;
  }

  endSession(token: string, graceMs: number): void {
    const s = this.sessions.get(token);
    if (!s) return;
    s.endedAt = this.now();
    s.expiresAt = Math.min(s.expiresAt, this.now() + graceMs);
  }

  /** Ends every session of the rider but `keep` (a PIN reset signs the other devices out). */
  endOtherSessions(riderId: string, keep: string | null): void {
    for (const [token, s] of this.sessions)
      if (s.riderId === riderId && token !== keep) this.sessions.delete(token);
  }

  newRider(phone: string, fields: Partial<Rider> = {}): Rider {
    const rider: Rider = {
      id: randomId('rdr'),
      pin_hash: null,
      full_name: null,
      approved_name: null,
      email: null,
      email_verified: false,
      phone_number: phone,
      pending_phone: null,
      alternate_phone: null,
      address: null,
      profile_photo_url: null,
      verification_status: 'unsubmitted',
      rejection_note: null,
      phone_verified: true,
      is_available: false,
      available_balance: 0,
      paid_out_balance: 0,
      total_earnings: 0,
      total_deliveries: 0,
      average_rating: 0,
      total_ratings: 0,
      vehicle_type: null,
      vehicle_plate_number: null,
      vehicle_color: null,
      vehicle_model: null,
      document_type: null,
      id_card_url: null,
      vehicle_photo_url: null,
      guarantor_name: null,
      guarantor_phone: null,
      guarantor_address: null,
      bank_account: null,
      commission: { type: 'percentage', value: 20 },
      fcm_token: null,
      last_position: null,
      created_at: this.iso(),
      ...fields,
    };
    this.riders.set(rider.id, rider);
    return rider;
  }

  nextOrderNo(): string {
    return `ZR-${this.nextOrderNumber++}`;
  }

  addNotification(
    riderId: string,
    title: string,
    body: string,
    extra: Partial<NotificationItem> = {},
  ): NotificationItem {
    const item: NotificationItem = {
      id: this.nextNotificationId++,
      rider_id: riderId,
      title,
      body,
      type: null,
      order_id: null,
      created_at: this.iso(),
      read_at: null,
      ...extra,
    };
    this.notifications.push(item);
    return item;
  }

  /** The newest offer waiting for this rider's answer, if it has not lapsed. */
  pendingOfferFor(riderId: string): Order | undefined {
    const now = this.now();
    let best: Order | undefined;
    for (const o of this.orders.values()) {
      if (o.order_status !== 'offered' || !o.offered_to.includes(riderId)) continue;
      if (o.expires_at && Date.parse(o.expires_at) <= now) continue;
      if (!best || o.created_at >= best.created_at) best = o;
    }
    return best;
  }

  activeOrderFor(riderId: string): Order | undefined {
    for (const o of this.orders.values())
      if (o.rider_id === riderId && o.order_status === 'assigned') return o;
    return undefined;
  }
}
