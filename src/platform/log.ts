// The diagnostic log: plain lines, no levels or prefixes. Never pass secrets here.
export function log(line: unknown): void {
  console.log(typeof line === 'string' ? line : String(line));
}
