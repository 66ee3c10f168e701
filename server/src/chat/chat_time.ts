const two = (n: number): string => String(n).padStart(2, '0');

/** A moment as the chat writes it, in UTC: "MM/dd/yyyy, hh:mm:ss a", e.g. "07/10/2023, 05:08:09 PM". */
export function chatDateTime(date: Date): string {
  const hours = date.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return (
    `${two(date.getUTCMonth() + 1)}/${two(date.getUTCDate())}/${date.getUTCFullYear()}, ` +
    `${two(hour12)}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())} ${hours < 12 ? 'AM' : 'PM'}`
  );
}
