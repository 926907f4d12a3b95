// Plain debug log lines. Never pass tokens, PINs or codes here.
export function debugLog(line: string): void {
  console.log(line);
}
