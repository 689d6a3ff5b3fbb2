// Intl rather than the date library's `format`, which would bring its formatting tables into the first load.
const CARD_DATE = new Intl.DateTimeFormat("en-US", {
  month: "short",
  day: "2-digit",
  year: "numeric",
});

/** A card's date as "Mar 07, 2024" (the pattern "MMM dd, yyyy"), in local time. */
export function cardDate(date: Date): string {
  return CARD_DATE.format(date);
}
