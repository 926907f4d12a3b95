import { createHttpClient } from '@/api/http-client';
import { HttpError } from '@/api/http-error';
import { ServerClock } from '@/api/server-clock';
import { createFakeFileParts } from '@/platform/file-parts/fake';
import { parseMultipart, sendJson, startLoopback, type Loopback } from '@/test-support/loopback';

import { RiderRepository } from './rider-repository';

let server: Loopback;

afterEach(async () => {
  await server?.close();
});

async function repositoryWith(answer: (path: string) => [number, unknown]) {
  server = await startLoopback((req, res) => {
    const [status, body] = answer(req.url);
    sendJson(res, status, body);
  });
  const files = createFakeFileParts();
  files.files.set('/photos/id.png', new Uint8Array([1, 2, 3]));
  files.files.set('/photos/bike.jpg', new Uint8Array([4, 5]));
  files.files.set('/photos/me.jpg', new Uint8Array([6]));
  const client = createHttpClient({ baseURL: server.url, readToken: async () => 'tok' });
  return new RiderRepository(client, files);
}

describe('RiderRepository', () => {
  it('sends availability with and without a position', async () => {
    const repo = await repositoryWith(() => [200, { is_available: true }]);
    await repo.setAvailability(false);
    await repo.setAvailability(true, { latitude: 6.5, longitude: 3.3 });
    expect(server.requests.map((r) => r.json())).toEqual([
      { is_available: false },
      { is_available: true, latitude: 6.5, longitude: 3.3 },
    ]);
  });

  it('refuses an availability answer without a boolean', async () => {
    const repo = await repositoryWith(() => [200, { is_available: 'yes' }]);
    await expect(repo.setAvailability(true)).rejects.toThrow(TypeError);
  });

  it('builds the documents form in order with base names, leaving out absent photos', async () => {
    const repo = await repositoryWith(() => [200, { ok: true }]);
    await repo.uploadDocuments({
      documentType: 'nin',
      idDocumentPath: '/photos/id.png',
      vehiclePhotoPath: '/photos/bike.jpg',
      passportPhotoPath: '/photos/me.jpg',
    });
    await repo.uploadDocuments({
      documentType: 'voters_card',
      idDocumentPath: null,
      vehiclePhotoPath: null,
    });
    const [full, bare] = server.requests.map(parseMultipart);
    expect(full.map((p) => [p.name, p.fileName])).toEqual([
      ['document_type', null],
      ['passport_photo', 'me.jpg'],
      ['vehicle_photo', 'bike.jpg'],
      ['id_document', 'id.png'],
    ]);
    expect(full[3].content).toEqual(Buffer.from([1, 2, 3]));
    expect(bare.map((p) => [p.name, p.content.toString()])).toEqual([
      ['document_type', 'voters_card'],
    ]);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
  });

  it('sends only the profile keys given, address always, in order', async () => {
    const repo = await repositoryWith(() => [200, {}]);
    await repo.updateProfile({ address: '12 Allen Avenue' });
    await repo.updateProfile({
      address: '',
      guarantorName: 'Ada',
      fullName: 'Tunde Bakare',
      vehicleColor: null,
    });
    expect(server.requests[0].body.toString()).toBe('{"address":"12 Allen Avenue"}');
    expect(server.requests[1].body.toString()).toBe(
      '{"full_name":"Tunde Bakare","address":"","guarantor_name":"Ada"}',
    );
  });

  it('reads the bank lookup, null for an unknown account, and sends the query', async () => {
    const repo = await repositoryWith((path) => [
      200,
      path.includes('0123456789') ? { account_name: 'TUNDE BAKARE' } : {},
    ]);
    expect(await repo.verifyBankAccount('0123456789', '058')).toBe('TUNDE BAKARE');
    expect(await repo.verifyBankAccount('9999999999', '058')).toBeNull();
    expect(server.requests[0].url).toBe(
      '/api/riders/verify-bank-account?account_number=0123456789&bank_code=058',
    );
  });

  it('lets a failed getMe reach the caller as an HttpError', async () => {
    const repo = await repositoryWith(() => [503, { message: 'Down' }]);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(repo.getMe()).rejects.toBeInstanceOf(HttpError);
    expect(log).toHaveBeenCalledWith('RIDER_ME: request failed');
    log.mockRestore();
  });

  it("sets the backend clock from the rider answer's Date header", async () => {
    // The backend's clock ten minutes ahead of this machine's.
    server = await startLoopback((_req, res) => {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        Date: new Date(Date.now() + 600_000).toUTCString(),
      });
      res.end(JSON.stringify({ rider: {} }));
    });
    const clock = new ServerClock();
    const client = createHttpClient({ baseURL: server.url, readToken: async () => 'tok' });
    const repo = new RiderRepository(client, createFakeFileParts(), clock);
    await repo.getMe();
    // Whole seconds, written before the answer travelled: up to a second (and the trip) less.
    expect(clock.offsetMs).toBeGreaterThan(598_000);
    expect(clock.offsetMs).toBeLessThanOrEqual(600_000);
    expect(clock.now() - Date.now()).toBeGreaterThan(598_000);
  });

  it('asks for the first page of payouts', async () => {
    const repo = await repositoryWith(() => [200, { payouts: [] }]);
    await repo.getPayouts();
    expect(server.requests[0].url).toBe('/api/riders/payouts?page=1&limit=20');
  });
});
