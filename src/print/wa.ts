// WhatsApp numbers and click-to-chat links for sharing receipts.
import { normWA, PLAIN } from '../store/format';

/** True when the normalised number (digits, leading 0 → 62) has 10 to 15 digits. */
export function validWA(phone: unknown): boolean {
  const d = normWA(phone);
  return d.length >= 10 && d.length <= 15;
}

/** The click-to-chat link of a text: the plain text (no markers, no logo line) to that number or to the chat picker. */
export function waLink(text: string, phone: unknown): string {
  return `https://wa.me/${normWA(phone)}?text=${encodeURIComponent(PLAIN(text))}`;
}
