const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Whether a scanned text has the shape of a student's attendance card: Base64 of a 16-byte
 * vector and whole 16-byte cipher blocks. The text is never decoded here; the server alone
 * reads it. Anything else (a web address, a product code) is no card of this system.
 */
export function isAttendCardText(text: string): boolean {
  if (text.length === 0 || text.length % 4 !== 0 || !BASE64.test(text)) return false;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = (text.length / 4) * 3 - padding;
  return bytes >= 32 && bytes % 16 === 0;
}
