// Facts about the phone itself.
export interface DeviceInfo {
  /** The maker as the system reports it ("Xiaomi", "samsung"), or null when unknown (web). */
  manufacturer: string | null;
}
