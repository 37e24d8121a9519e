/** A Saudi mobile number nobody has registered: "5" and eight digits, as typed after +966. */
export function newPhoneDigits(): string {
  return `5${String(Date.now() % 100_000_000).padStart(8, '0')}`;
}
