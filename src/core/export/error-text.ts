/** An error's own text, for the debug lines "fixed text" + "error text". */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
