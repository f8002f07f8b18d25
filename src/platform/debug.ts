/** The app's only log: debug output to the console. Never pass tokens, passwords, codes or card fields. */
export function debugPrint(message: string): void {
  console.info(message);
}
