/** What the debug log keeps of a failure: its stack when it has one. */
export function stackText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? String(error)) : String(error);
}
