/** The platform log: one line per call. */
export function logLine(text: string): void {
  console.log(text);
}
