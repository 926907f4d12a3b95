// Every order endpoint the app uses: reading an order, answering an offer, the stop-by-stop
// progress of a delivery, delay reports, settings, history and ratings.
import type { HttpClient } from '@/api/http-client';
import { isJsonObject, requireObject, requireObjects, type JsonObject } from '@/api/records';

/**
 * Each segment is encoded by itself, so an id containing a slash stays one segment: "a/b" becomes
 * "a%2Fb".
 */
function path(...segments: string[]): string {
  return `/api/orders/${segments.map((s) => encodeURIComponent(s)).join('/')}`;
}

/**
 * HTTP failures pass through to the caller unchanged. Methods that return data also reject with a
 * `TypeError` when the answer has the wrong shape, except `respond`; the void ones ignore the
 * answer's content.
 */
export class OrderRepository {
  constructor(private readonly client: HttpClient) {}

  async getOrder(orderId: string): Promise<JsonObject> {
    const response = await this.client.get(path(orderId));
    return requireObject(response.data, 'the order answer');
  }

  async respond(
    orderId: string,
    action: 'accept' | 'reject',
    rejectionReason: string | null = null,
  ): Promise<JsonObject> {
    const body: JsonObject = { action };
    if (rejectionReason != null && rejectionReason !== '') body.rejection_reason = rejectionReason;
    const response = await this.client.post(path(orderId, 'respond'), body);
    // An answer that is no object becomes `{}`, so an accepted or rejected offer is not reported
    // as failed merely because of its answer's body.
    return isJsonObject(response.data) ? response.data : {};
  }

  async enRoutePickup(orderId: string): Promise<void> {
    await this.client.post(path(orderId, 'en-route-pickup'));
  }

  async arrivedStop(orderId: string, stopId: string): Promise<void> {
    await this.client.post(path(orderId, 'stops', stopId, 'arrived'));
  }

  async completeStop(
    orderId: string,
    stopId: string,
    latitude: number | null,
    longitude: number | null,
    manualOverride: boolean,
  ): Promise<JsonObject> {
    const body: JsonObject = {};
    // Without an override the body stays `{}` even when coordinates are given. The checks compare
    // with null, so a coordinate of 0 is still sent.
    if (manualOverride) {
      body.manual_override = true;
      if (latitude !== null) body.latitude = latitude;
      if (longitude !== null) body.longitude = longitude;
    }
    const response = await this.client.post(path(orderId, 'stops', stopId, 'complete'), body);
    // This can throw after the server has answered with success, so a `TypeError` from here does
    // not mean the stop was left uncompleted.
    return requireObject(response.data, 'the stop completion answer');
  }

  async reportDelay(orderId: string, note: string): Promise<void> {
    await this.client.post(path(orderId, 'delay'), { note });
  }

  async getOrderConfig(): Promise<JsonObject> {
    const response = await this.client.get('/api/orders/config');
    return requireObject(response.data, 'the order settings');
  }

  async listOrders(): Promise<JsonObject> {
    // Asks for the first page only: with 60 completed orders, 10 are not in the answer.
    const response = await this.client.get('/api/orders', {
      params: { page: 1, limit: 50, status: 'completed' },
    });
    return requireObject(response.data, 'the order list');
  }

  async getOrderRatings(orderId: string): Promise<JsonObject[]> {
    const response = await this.client.get(path(orderId, 'ratings'));
    // Throws when `ratings` is no list; `orderRatingsProvider` turns that into an empty list.
    return requireObjects(response.data, 'ratings');
  }

  async rateCustomer(orderId: string, stars: number, comment: string | null): Promise<void> {
    const body: JsonObject = { stars };
    if (comment != null && comment !== '') body.comment = comment;
    // Set after the optional comment to keep the key order the tests compare as text.
    body.rated_type = 'customer';
    await this.client.post(path(orderId, 'rate'), body);
  }
}
