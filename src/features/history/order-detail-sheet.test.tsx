import { act, screen } from '@testing-library/react-native';

import { HttpError } from '@/api/http-error';
import type { JsonObject } from '@/api/records';
import { anOrderAnswer, aStop, stubRepository } from '@/test-support/records';
import { createTestContainer, renderWithContainer } from '@/test-support/render';
import { setUpUser } from '@/test-support/user';

import { OrderDetailSheet } from './order-detail-sheet';
import { RATING_FAILED } from './rating-section';

const user = setUpUser();

const ORDER_FIELDS: JsonObject = {
  order_number: 'ZR-2001',
  order_status: 'completed',
  completed_at: '2024-03-05T14:07:00Z',
  item_description: 'Laptop in a backpack',
  weight_category: 'bag_of_rice',
  is_fragile: 'true',
  is_perishable: true,
  total_fare: '150000',
  stops: [
    aStop({ id: 's1', address: '1 Marina, Lagos' }),
    aStop({ id: 's2', stop_number: 2, address: 'Second pickup' }),
    aStop({ id: 's3', type: 'dropoff', stop_number: 3, address: '9 Allen Avenue' }),
    aStop({ id: 's4', type: 'return', stop_number: 4, address: 'Nowhere' }),
    aStop({ id: 's5', type: 'dropoff', stop_number: 2 }),
  ],
};

function setUp(
  ratings: JsonObject[] | Error,
  order: JsonObject | Error = anOrderAnswer(ORDER_FIELDS),
) {
  const container = createTestContainer();
  const stubs = stubRepository(container.orderRepository, {
    getOrder: async () => {
      if (order instanceof Error) throw order;
      return order;
    },
    getOrderRatings: async () => {
      if (ratings instanceof Error) throw ratings;
      return ratings;
    },
    rateCustomer: async () => undefined,
  });
  renderWithContainer(
    <OrderDetailSheet orderId="o1" commission={{ type: 'percentage', value: 20 }} />,
    { container },
  );
  return stubs;
}

it('lays out the order, its stops, parcel and money', async () => {
  setUp([{ rater_role: 'customer', stars: '4', comment: 'Quick and polite' }]);
  expect(await screen.findByText('ZR-2001')).toBeTruthy();
  expect(screen.getByText('Mar 5, 2024 • 3:07 PM')).toBeTruthy();
  expect(screen.getByText('1 Marina, Lagos')).toBeTruthy();
  expect(screen.queryByText('Second pickup')).toBeNull();
  expect(screen.queryByText('Nowhere')).toBeNull();
  expect(screen.getByText('Dropoff 3')).toBeTruthy();
  expect(screen.getByText('Dropoff 2')).toBeTruthy();
  expect(screen.getByText('—')).toBeTruthy(); // the second dropoff has no address
  expect(screen.getByLabelText('Size 📦 —')).toBeTruthy();
  expect(screen.getByLabelText('Weight 🍚 Bag of rice')).toBeTruthy();
  expect(screen.queryByText('Fragile')).toBeNull();
  expect(screen.getByText('Perishable')).toBeTruthy();
  expect(screen.getByLabelText('Total Fare ₦1,500.00')).toBeTruthy();
  expect(screen.getByLabelText('Commission +₦300.00')).toBeTruthy();

  // The customer's rating shows, and the rider may still rate.
  expect(screen.getByText('Customer Rating')).toBeTruthy();
  expect(screen.getByLabelText('4 of 5 stars')).toBeTruthy();
  expect(screen.getByText('Quick and polite')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Submit Rating' })).toBeDisabled();
});

it('shows an existing rating of the rider read-only', async () => {
  setUp([
    { rater_role: 'rider', stars: 5, comment: 'Friendly customer' },
    { rater_role: 'customer', stars: 3 },
  ]);
  expect(await screen.findByText('You rated this customer')).toBeTruthy();
  expect(screen.getByLabelText('5 of 5 stars')).toBeTruthy();
  expect(screen.getByText('Friendly customer')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Submit Rating' })).toBeNull();
});

it('takes a ratings failure as no ratings', async () => {
  setUp(
    new HttpError('down', { status: 500, data: {} }),
    anOrderAnswer({ ...ORDER_FIELDS, order_number: 'ZR-9' }),
  );
  expect(await screen.findByText('ZR-9')).toBeTruthy();
  expect(screen.queryByText('Customer Rating')).toBeNull();
  expect(screen.getByRole('button', { name: 'Submit Rating' })).toBeTruthy();
});

it.each([
  ['its order number', { order_number: 'ZR-2001' }],
  ['its id', { id: 'o1', order_number: null, stops: [] }],
  ['its stops', { stops: ORDER_FIELDS.stops }],
])('takes an unwrapped answer carrying %s as the order', async (_, fields) => {
  setUp([], { ...fields, total_fare: 150000, message: 'ok' });
  expect(await screen.findByText('Rate Customer')).toBeTruthy();
  expect(screen.getByLabelText('Total Fare ₦1,500.00')).toBeTruthy();
});

it.each([
  ['a failed fetch', new HttpError('gone', { status: 404, data: {} })],
  ['an answer without order fields', { unexpected: true, total_fare: 150000 }],
  ['an "order" that is not an object and no order fields', { order: 'ZR-2001' }],
])('fails the sheet on %s', async (_, answer) => {
  setUp([], answer);
  expect(await screen.findByText('Failed to load order details')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Submit Rating' })).toBeNull();
});

it('sends a rating without a blank comment, keeps the input on failure, then turns read-only', async () => {
  const repository = setUp([]);
  await screen.findByText('Rate Customer');
  const refetches = [repository.getOrder, repository.getOrderRatings];
  refetches.forEach((fetch) => fetch.mockClear());
  repository.rateCustomer.mockRejectedValueOnce(new HttpError('busy', { status: 503, data: {} }));

  await user.press(screen.getByRole('button', { name: '4 stars' }));
  await user.type(screen.getByLabelText('Add a comment (optional)'), '   ');
  await user.press(screen.getByRole('button', { name: 'Submit Rating' }));
  expect(screen.getByText(RATING_FAILED)).toBeTruthy();
  expect(screen.getByLabelText('Add a comment (optional)').props.value).toBe('   ');

  await user.press(screen.getByRole('button', { name: 'Submit Rating' }));
  expect(repository.rateCustomer).toHaveBeenLastCalledWith('o1', 4, null);
  expect(screen.getByText('You rated this customer')).toBeTruthy();
  expect(screen.getByLabelText('4 of 5 stars')).toBeTruthy();
  expect(screen.queryByText(RATING_FAILED)).toBeNull();
  // The sheet shows what was sent: nothing is fetched again.
  await act(async () => {});
  refetches.forEach((fetch) => expect(fetch).not.toHaveBeenCalled());
});

it('opened with no connection, says it could not load instead of spinning', async () => {
  const noConnection = new HttpError('Network Error', null);
  const container = createTestContainer();
  stubRepository(container.orderRepository, {
    getOrder: async () => {
      throw noConnection;
    },
    getOrderRatings: async () => {
      throw noConnection;
    },
  });
  const { rerender, platform } = renderWithContainer(<></>, { container });
  act(() => platform.connectivity.setOnline(false));
  rerender(<OrderDetailSheet orderId="o1" commission={{ type: 'percentage', value: 20 }} />);
  expect(await screen.findByText('Failed to load order details')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});
