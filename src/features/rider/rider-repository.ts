// Every rider endpoint the app uses, one operation each, over the shared client.
import { MULTIPART, type HttpClient } from '@/api/http-client';
import { ServerClock } from '@/api/server-clock';
import {
  isJsonObject,
  readBoolean,
  readOptionalText,
  requireObject,
  type JsonObject,
} from '@/api/records';
import { debugLog } from '@/lib/log';
import type { FileParts } from '@/platform/file-parts/types';

export interface UploadDocumentsInput {
  documentType: string;
  idDocumentPath: string | null;
  vehiclePhotoPath: string | null;
  passportPhotoPath?: string | null;
}

export interface RiderProfileInput {
  address: string;
  fullName?: string | null;
  email?: string | null;
  vehicleType?: string | null;
  vehiclePlateNumber?: string | null;
  vehicleColor?: string | null;
  vehicleModel?: string | null;
  phoneNumber?: string | null;
  guarantorName?: string | null;
  guarantorPhone?: string | null;
  guarantorAddress?: string | null;
}

export interface AvailabilityPosition {
  latitude?: number;
  longitude?: number;
}

export class RiderRepository {
  constructor(
    private readonly client: HttpClient,
    private readonly fileParts: FileParts,
    /** Set from this answer's Date header: the offer in it expires on the backend's clock. */
    private readonly serverClock: ServerClock = new ServerClock(),
  ) {}

  async getMe(): Promise<JsonObject> {
    try {
      const response = await this.client.get('/api/riders/me');
      this.serverClock.observe(response.headers.date, Date.now());
      return requireObject(response.data, 'the rider answer');
    } catch (error) {
      debugLog('RIDER_ME: request failed');
      throw error;
    }
  }

  async setAvailability(
    isAvailable: boolean,
    position: AvailabilityPosition = {},
  ): Promise<boolean> {
    const body: JsonObject = { is_available: isAvailable };
    if (position.latitude !== undefined) {
      body.latitude = position.latitude;
      body.longitude = position.longitude;
    }
    const response = await this.client.patch('/api/riders/availability', body);
    const answer = requireObject(response.data, 'the availability answer');
    if (typeof answer.is_available !== 'boolean') {
      throw new TypeError('The availability answer lacks is_available');
    }
    return readBoolean(answer, 'is_available');
  }

  async registerFcmToken(fcmToken: string): Promise<void> {
    await this.client.post('/api/riders/fcm-token', { fcm_token: fcmToken });
  }

  async uploadDocuments(input: UploadDocumentsInput): Promise<JsonObject> {
    const form = new FormData();
    form.append('document_type', input.documentType);
    const files: [string, string | null | undefined][] = [
      ['passport_photo', input.passportPhotoPath],
      ['vehicle_photo', input.vehiclePhotoPath],
      ['id_document', input.idDocumentPath],
    ];
    for (const [field, path] of files) {
      if (path == null) continue;
      const part = await this.fileParts.read(path);
      form.append(field, part.value as Blob, part.fileName);
    }
    const response = await this.client.patch('/api/riders/documents', form, MULTIPART);
    return isJsonObject(response.data) ? response.data : {};
  }

  async updateProfile(input: RiderProfileInput): Promise<void> {
    const entries: [string, string | null | undefined][] = [
      ['full_name', input.fullName],
      ['email', input.email],
      ['vehicle_type', input.vehicleType],
      ['vehicle_plate_number', input.vehiclePlateNumber],
      ['vehicle_color', input.vehicleColor],
      ['vehicle_model', input.vehicleModel],
      ['phone_number', input.phoneNumber],
      ['address', input.address],
      ['guarantor_name', input.guarantorName],
      ['guarantor_phone', input.guarantorPhone],
      ['guarantor_address', input.guarantorAddress],
    ];
    const body: JsonObject = {};
    for (const [key, value] of entries) {
      if (key === 'address' || value != null) body[key] = value;
    }
    await this.client.patch('/api/riders/profile', body);
  }

  async getPayouts(): Promise<JsonObject> {
    const response = await this.client.get('/api/riders/payouts', {
      params: { page: 1, limit: 20 },
    });
    return requireObject(response.data, 'the payouts answer');
  }

  async addBankAccount(input: {
    accountName: string;
    accountNumber: string;
    bankCode: string;
    bankName: string;
  }): Promise<JsonObject> {
    const response = await this.client.post('/api/riders/bank-account', {
      bank_name: input.bankName,
      bank_code: input.bankCode,
      account_number: input.accountNumber,
      account_name: input.accountName,
    });
    return isJsonObject(response.data) ? response.data : {};
  }

  async verifyBankAccount(accountNumber: string, bankCode: string): Promise<string | null> {
    const response = await this.client.get('/api/riders/verify-bank-account', {
      params: { account_number: accountNumber, bank_code: bankCode },
    });
    return readOptionalText(response.data, 'account_name');
  }
}
