// Builds orders with Lagos stops, for the seed history and for operator offers.
import { randomId } from './security';
import type { Order, Stop, StopType, Store } from './state';

export interface StopInput {
  type: StopType;
  address?: string;
  contact_name?: string;
  contact_phone?: string;
  fare?: number;
  latitude?: number | null;
  longitude?: number | null;
  distance_from_prev?: number;
}

export interface OrderInput {
  item_description?: string;
  item_size?: string;
  item_weight?: string;
  is_fragile?: boolean;
  is_perishable?: boolean;
  total_fare?: number;
  customer_name?: string;
  stops?: StopInput[];
}

const PLACES = [
  { address: '12 Herbert Macaulay Way, Yaba, Lagos', latitude: 6.5095, longitude: 3.3711 },
  { address: '5 Allen Avenue, Ikeja, Lagos', latitude: 6.6018, longitude: 3.3515 },
  { address: '21 Admiralty Way, Lekki Phase 1, Lagos', latitude: 6.4478, longitude: 3.4723 },
  { address: '3 Adeola Odeku Street, Victoria Island, Lagos', latitude: 6.4281, longitude: 3.4219 },
  { address: '40 Adeniran Ogunsanya Street, Surulere, Lagos', latitude: 6.4969, longitude: 3.3481 },
  { address: '8 Awolowo Road, Ikoyi, Lagos', latitude: 6.4549, longitude: 3.4337 },
];

/** Stop layouts offered by /dev/offer's `variant`. */
export const VARIANTS: Record<string, StopInput[]> = {
  simple: [{ type: 'pickup' }, { type: 'dropoff' }],
  multi: [{ type: 'pickup' }, { type: 'pickup' }, { type: 'dropoff' }, { type: 'dropoff' }],
  'no-position': [{ type: 'pickup' }, { type: 'dropoff', latitude: null, longitude: null }],
  'dropoffs-only': [{ type: 'dropoff' }, { type: 'dropoff' }],
};

const NAMES = [
  'Ngozi Okafor',
  'Emeka Eze',
  'Aisha Bello',
  'Femi Adeyemi',
  'Bisi Alade',
  'Kelechi Obi',
];

export function makeOrder(store: Store, input: OrderInput, placeOffset = 0): Order {
  const stopsIn = input.stops && input.stops.length ? input.stops : VARIANTS.simple;
  const total = input.total_fare ?? 250000;
  const baseFare = Math.floor(total / stopsIn.length);
  const now = store.iso();
  const counters = { pickup: 0, dropoff: 0 };
  const stops: Stop[] = stopsIn.map((s, i) => {
    const place = PLACES[(i + placeOffset) % PLACES.length];
    counters[s.type] += 1;
    const fare =
      s.fare ?? (i === stopsIn.length - 1 ? total - baseFare * (stopsIn.length - 1) : baseFare);
    return {
      id: randomId('stp'),
      type: s.type,
      stop_number: i + 1,
      address: s.address ?? place.address,
      contact_name: s.contact_name ?? NAMES[(i + placeOffset) % NAMES.length],
      contact_phone: s.contact_phone ?? `0809${String(1000000 + i + placeOffset * 7).slice(-7)}`,
      status: 'pending',
      fare,
      latitude: s.latitude === undefined ? place.latitude : s.latitude,
      longitude: s.longitude === undefined ? place.longitude : s.longitude,
      distance_from_prev:
        s.distance_from_prev ?? (i === 0 ? 0 : Number((2.4 + i * 1.3).toFixed(1))),
      arrived_at: null,
      completed_at: null,
      completion: null,
    };
  });
  const order: Order = {
    id: randomId('ord'),
    order_number: store.nextOrderNo(),
    order_status: 'offered',
    offered_to: [],
    ever_offered_to: [],
    rider_id: null,
    taken_elsewhere: false,
    expires_at: null,
    item_description: input.item_description ?? 'Box of phone accessories',
    item_size: input.item_size ?? 'shoebox',
    item_weight: input.item_weight ?? 'textbook',
    is_fragile: input.is_fragile ?? false,
    is_perishable: input.is_perishable ?? false,
    total_fare: stops.reduce((sum, s) => sum + s.fare, 0),
    customer_name: input.customer_name ?? 'Adaeze Nnamdi',
    stops,
    ratings: [],
    delays: [],
    rejections: [],
    en_route_at: null,
    created_at: now,
    updated_at: now,
    completed_at: null,
  };
  store.orders.set(order.id, order);
  return order;
}

/** The rider's share of a fare under a commission setting (halves rounded away from zero). */
export function riderShare(fare: number, commission: { type: string; value: number }): number {
  const raw = commission.type === 'amount' ? commission.value : (fare * commission.value) / 100;
  return Math.sign(raw) * Math.round(Math.abs(raw));
}
