/**
 * How a phone number is shown: exactly ten digits (once everything else is dropped) read as an
 * Indian mobile, "+91 98765 43210"; any other number as stored; "—" when there is none.
 */
export function formatPhoneNumber(phone: string | null | undefined): string {
  if (!phone) return '—';
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.length !== 10) return phone;
  return `+91 ${digits.slice(0, 5)} ${digits.slice(5)}`;
}
