// An Android emulator reaches a simulator on the development machine at 10.0.2.2.
export function defaultOrigin(): string {
  return 'http://10.0.2.2:8080';
}
