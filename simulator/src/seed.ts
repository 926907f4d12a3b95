// Demo riders and their history. Every rider with a PIN uses "123456".
import { makeOrder } from './order-factory';
import { hashPin } from './security';
import type { Store } from './state';
import { PLACEHOLDER_PNG } from './uploads';

export const DEMO_PIN = '123456';

export const DEMO_PHONES = {
  newNumber: '08030000001',
  pending: '08030000002',
  rejected: '08030000003',
  approved: '08030000004',
  phoneUnverified: '08030000005',
  noPin: '08030000006',
} as const;

const DAY = 24 * 60 * 60 * 1000;

// One hash for the whole seed: scrypt is deliberately slow.
let demoPinHash: string | null = null;
const pinHash = (): string => (demoPinHash ??= hashPin(DEMO_PIN));

const completeRecord = {
  email: null,
  address: '14 Ogunlana Drive, Surulere, Lagos',
  vehicle_type: 'bike',
  vehicle_color: 'Red',
  vehicle_model: 'Bajaj Boxer 150',
  document_type: 'nin',
  id_card_url: '/uploads/seed-id-card.png',
  vehicle_photo_url: '/uploads/seed-vehicle.png',
  profile_photo_url: null,
  guarantor_name: 'Mrs Folake Adebayo',
  guarantor_phone: '08021112222',
  guarantor_address: '5 Marina Road, Lagos',
};

export function seed(store: Store, now: number): void {
  const at = (offsetMs: number): string => new Date(now + offsetMs).toISOString();
  for (const name of ['seed-id-card.png', 'seed-vehicle.png']) {
    store.uploads.set(name, { bytes: PLACEHOLDER_PNG, contentType: 'image/png' });
  }

  store.newRider(DEMO_PHONES.pending, {
    ...completeRecord,
    pin_hash: pinHash(),
    full_name: 'Chinedu Okeke',
    vehicle_plate_number: 'LND 482 KJ',
    verification_status: 'pending',
  });

  store.newRider(DEMO_PHONES.rejected, {
    ...completeRecord,
    pin_hash: pinHash(),
    full_name: 'Ifeoma Nwankwo',
    vehicle_plate_number: 'KJA 903 AB',
    verification_status: 'rejected',
    rejection_note: 'Your vehicle photo is blurred. Please upload a clearer photo.',
  });

  const tunde = store.newRider(DEMO_PHONES.approved, {
    ...completeRecord,
    pin_hash: pinHash(),
    full_name: 'Tunde Bakare',
    approved_name: 'Tunde Bakare',
    email: 'tunde.bakare@example.com',
    email_verified: true,
    alternate_phone: '08051234567',
    address: '27 Bode Thomas Street, Surulere, Lagos',
    vehicle_plate_number: 'LSR 234 XY',
    vehicle_model: 'Honda ACE 125',
    vehicle_color: 'Black',
    verification_status: 'verified',
    available_balance: 1250000,
    paid_out_balance: 3400000,
    total_earnings: 4650000,
    total_deliveries: 58,
    average_rating: 4.5,
    total_ratings: 12,
    bank_account: {
      bank_name: 'Guaranty Trust Bank',
      bank_code: '058',
      account_number: '0123456789',
      account_name: 'TUNDE BAKARE',
    },
    commission: { type: 'percentage', value: 20 },
  });

  store.newRider(DEMO_PHONES.phoneUnverified, {
    ...completeRecord,
    pin_hash: pinHash(),
    full_name: 'Musa Ibrahim',
    approved_name: 'Musa Ibrahim',
    vehicle_plate_number: 'ABJ 771 LA',
    verification_status: 'verified',
    phone_verified: false,
  });

  store.newRider(DEMO_PHONES.noPin, {
    pin_hash: null,
    full_name: 'Kemi Ogunleye',
  });

  // Tunde's delivery history.
  const history = [
    {
      daysAgo: 1,
      fare: 150000,
      desc: 'Documents envelope',
      size: 'envelope',
      weight: 'feather',
      customer: { stars: 5, comment: 'Very fast, thank you!' },
      rider: null,
    },
    {
      daysAgo: 2,
      fare: 320000,
      desc: 'Laptop in a backpack',
      size: 'backpack',
      weight: 'textbook',
      fragile: true,
      customer: { stars: 4, comment: null },
      rider: { stars: 5, comment: 'Friendly customer' },
    },
    {
      daysAgo: 4,
      fare: 480000,
      desc: 'Bag of rice',
      size: 'suitcase',
      weight: 'bag_of_rice',
      customer: null,
      rider: null,
    },
    {
      daysAgo: 6,
      fare: 95000,
      desc: 'Fresh fish',
      size: 'shoebox',
      weight: 'textbook',
      perishable: true,
      customer: { stars: 3, comment: 'Arrived a bit late' },
      rider: null,
    },
    {
      daysAgo: 9,
      fare: 210000,
      desc: 'Shoes',
      size: 'shoebox',
      weight: 'feather',
      customer: { stars: 5, comment: null },
      rider: { stars: 4, comment: null },
    },
  ];
  history.forEach((h, i) => {
    const o = makeOrder(
      store,
      {
        item_description: h.desc,
        item_size: h.size,
        item_weight: h.weight,
        is_fragile: h.fragile ?? false,
        is_perishable: h.perishable ?? false,
        total_fare: h.fare,
        stops:
          i === 0
            ? [{ type: 'pickup' }, { type: 'dropoff' }, { type: 'dropoff' }]
            : [{ type: 'pickup' }, { type: 'dropoff' }],
      },
      i,
    );
    const created = at(-h.daysAgo * DAY);
    const done = at(-h.daysAgo * DAY + 45 * 60 * 1000);
    o.order_status = 'completed';
    o.rider_id = tunde.id;
    o.created_at = created;
    o.updated_at = done;
    o.completed_at = done;
    for (const s of o.stops) {
      s.status = 'completed';
      s.arrived_at = done;
      s.completed_at = done;
    }
    if (h.customer)
      o.ratings.push({
        rater_role: 'customer',
        stars: h.customer.stars,
        comment: h.customer.comment,
        created_at: done,
      });
    if (h.rider)
      o.ratings.push({
        rater_role: 'rider',
        stars: h.rider.stars,
        comment: h.rider.comment,
        created_at: done,
      });
  });

  const payout = (amount: number, status: string, daysAgo: number | null): void => {
    store.payouts.push({
      id: `pay_${store.payouts.length + 1}`,
      rider_id: tunde.id,
      amount,
      status,
      bank_name: 'Guaranty Trust Bank',
      account_number: '0123456789',
      initiated_at: daysAgo === null ? null : at(-daysAgo * DAY),
      completed_at:
        status === 'completed' && daysAgo !== null ? at(-daysAgo * DAY + 3600000) : null,
    });
  };
  payout(500000, 'processing', 0);
  payout(1200000, 'completed', 3);
  payout(300000, 'failed', 5);
  payout(1700000, 'completed', 10);
  payout(250000, 'pending', null);

  const n = (
    title: string,
    body: string,
    hoursAgo: number,
    read: boolean,
    type: string | null = null,
  ): void => {
    const item = store.addNotification(tunde.id, title, body, { type });
    item.created_at = at(-hoursAgo * 3600000);
    item.read_at = read ? at(-hoursAgo * 3600000 + 600000) : null;
  };
  n(
    'Welcome to Zemlora Rider',
    'Your account has been approved. Go online to start receiving orders.',
    24 * 20,
    true,
  );
  n(
    'Payout completed',
    'A payout of ₦12,000.00 was sent to your Guaranty Trust Bank account.',
    72,
    true,
    'payout_initiated',
  );
  n(
    'You were rated 5 stars',
    'A customer rated your last delivery 5 stars.',
    20,
    false,
    'customer_rated',
  );
  n(
    'Payout initiated',
    'A payout of ₦5,000.00 is on its way to your bank account.',
    2,
    false,
    'payout_initiated',
  );
}
