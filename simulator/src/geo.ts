// The service area: a box around Lagos.
export const LAGOS = { minLat: 6.35, maxLat: 6.75, minLng: 2.7, maxLng: 4.35 };

export function insideServiceArea(latitude: number, longitude: number): boolean {
  return (
    latitude >= LAGOS.minLat &&
    latitude <= LAGOS.maxLat &&
    longitude >= LAGOS.minLng &&
    longitude <= LAGOS.maxLng
  );
}
