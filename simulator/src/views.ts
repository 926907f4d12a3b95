// What the backend sends: the JSON records built from the store's entities.
// Secrets (PIN hash, push token, counters) never leave through here.
import type { NotificationItem, Order, Payout, Rider, Stop, Store } from './state';

/**
 * Fields are copied by name, so a field added to Rider stays out of the answer until it is listed
 * here. pin_hash, fcm_token, approved_name and last_position are left out, and so is bank_account,
 * which riderMe sends beside this record.
 */
export function riderView(r: Rider): Record<string, unknown> {
  return {
    id: r.id,
    role: 'rider',
    full_name: r.full_name,
    email: r.email,
    email_verified: r.email_verified,
    // The number the rider entered; phone_verified says whether a code has confirmed it yet.
    phone_number: r.pending_phone ?? r.phone_number,
    alternate_phone: r.alternate_phone,
    address: r.address,
    profile_photo_url: r.profile_photo_url,
    verification_status: r.verification_status,
    rejection_note: r.rejection_note,
    phone_verified: r.phone_verified,
    is_available: r.is_available,
    available_balance: r.available_balance,
    paid_out_balance: r.paid_out_balance,
    total_earnings: r.total_earnings,
    total_deliveries: r.total_deliveries,
    average_rating: r.average_rating,
    total_ratings: r.total_ratings,
    vehicle_type: r.vehicle_type,
    vehicle_plate_number: r.vehicle_plate_number,
    vehicle_color: r.vehicle_color,
    vehicle_model: r.vehicle_model,
    document_type: r.document_type,
    id_card_url: r.id_card_url,
    vehicle_photo_url: r.vehicle_photo_url,
    guarantor_name: r.guarantor_name,
    guarantor_phone: r.guarantor_phone,
    guarantor_address: r.guarantor_address,
    commission: r.commission,
    created_at: r.created_at,
  };
}

/** The "user" member of a sign-in answer. */
export function userView(r: Rider): Record<string, unknown> {
  // Puts the pending number first, as riderView does, so both answers show the same number; change
  // the two together. riderByPhone matches phone_number only, so a pending number shown here does
  // not find the rider yet.
  return {
    id: r.id,
    role: 'rider',
    full_name: r.full_name,
    email: r.email,
    phone_number: r.pending_phone ?? r.phone_number,
  };
}

/**
 * While completion is null both flags read false, so false alone does not tell a stop that is
 * still open from one completed normally. The completion's own position and rider_earned_kobo are
 * not sent; latitude and longitude here belong to the stop.
 */
export function stopView(s: Stop): Record<string, unknown> {
  return {
    id: s.id,
    type: s.type,
    stop_number: s.stop_number,
    address: s.address,
    contact_name: s.contact_name,
    contact_phone: s.contact_phone,
    status: s.status,
    fare: s.fare,
    latitude: s.latitude,
    longitude: s.longitude,
    distance_from_prev: s.distance_from_prev,
    arrived_at: s.arrived_at,
    completed_at: s.completed_at,
    manual_override: s.completion?.manual_override ?? false,
    flagged_for_review: s.completion?.flagged_for_review ?? false,
  };
}

/**
 * The stored item_weight goes out as weight_category here but keeps its own name in
 * assignmentView, so a client reads two keys for one value. Stops keep their stored order.
 */
export function orderView(o: Order): Record<string, unknown> {
  return {
    id: o.id,
    order_number: o.order_number,
    order_status: o.order_status,
    item_description: o.item_description,
    item_size: o.item_size,
    weight_category: o.item_weight,
    is_fragile: o.is_fragile,
    is_perishable: o.is_perishable,
    total_fare: o.total_fare,
    customer_name: o.customer_name,
    stops: o.stops.map(stopView),
    created_at: o.created_at,
    updated_at: o.updated_at,
    completed_at: o.completed_at,
  };
}

/** An offer: stop addresses and positions stay hidden until the rider accepts. */
export function assignmentView(o: Order): Record<string, unknown> {
  // Stops are rebuilt with three fields instead of going through stopView, which would reveal
  // addresses, contacts and coordinates. The customer's name is left out too.
  return {
    order_id: o.id,
    order_number: o.order_number,
    item_description: o.item_description,
    total_fare: o.total_fare,
    item_size: o.item_size,
    item_weight: o.item_weight,
    is_fragile: o.is_fragile,
    is_perishable: o.is_perishable,
    expires_at: o.expires_at,
    stops: o.stops.map((s) => ({
      type: s.type,
      stop_number: s.stop_number,
      distance_from_prev: s.distance_from_prev,
    })),
  };
}

export function activeOrderView(o: Order): Record<string, unknown> {
  return { id: o.id, order_number: o.order_number, order_status: o.order_status };
}

/**
 * rider_id is dropped, so the answer does not show whose payout it is; the caller has to pick the
 * right rider's payouts first.
 */
export function payoutView(p: Payout): Record<string, unknown> {
  return {
    id: p.id,
    amount: p.amount,
    status: p.status,
    bank_name: p.bank_name,
    account_number: p.account_number,
    initiated_at: p.initiated_at,
    completed_at: p.completed_at,
  };
}

/**
 * read_at stays null until the notification is marked read.
 */
export function notificationView(n: NotificationItem): Record<string, unknown> {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    type: n.type,
    order_id: n.order_id,
    created_at: n.created_at,
    read_at: n.read_at,
  };
}

export function riderMe(store: Store, r: Rider): Record<string, unknown> {
  const active = store.activeOrderFor(r.id);
  // Looked up separately from the active order, so both can be present at once. An offer whose
  // expires_at equals the current time already counts as lapsed and gives null, even while its
  // status is still 'offered'.
  const offer = store.pendingOfferFor(r.id);
  return {
    rider: riderView(r),
    active_order: active ? activeOrderView(active) : null,
    pending_assignment: offer ? assignmentView(offer) : null,
    bank_account: r.bank_account
      ? {
          bank_name: r.bank_account.bank_name,
          bank_code: r.bank_account.bank_code,
          account_number: r.bank_account.account_number,
          account_name: r.bank_account.account_name,
        }
      : null,
    commission: r.commission,
  };
}
