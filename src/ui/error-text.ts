/** The text of a failure as shown to the user or written to the debug log. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
