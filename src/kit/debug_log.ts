/**
 * The debug log: replies and outcomes for developers, never shown to users.
 * Silent unless enabled; secrets that reach it are masked.
 */

let enabled = false;
let sink: (line: string) => void = (line) => console.debug(line);

const SECRET_KEYS = 'token|accessToken|otp|code';
const SECRET_PATTERNS: readonly [RegExp, string][] = [
  [new RegExp(`("(?:${SECRET_KEYS})"\\s*:\\s*)"[^"]*"`, 'gi'), '$1"***"'],
  [new RegExp(`\\b((?:${SECRET_KEYS})\\s*[:=]\\s*)(?!\\*\\*\\*)[^\\s,)}"]+`, 'gi'), '$1***'],
  [/(Bearer )\S+/g, '$1***'],
];

export function redact(text: string): string {
  return SECRET_PATTERNS.reduce((acc, [pattern, by]) => acc.replace(pattern, by), text);
}

export function setDebugLog(options: { enabled: boolean; sink?: (line: string) => void }): void {
  enabled = options.enabled;
  if (options.sink) sink = options.sink;
}

export function debugLog(...parts: readonly unknown[]): void {
  // Returns before anything is turned to text, so a silent log costs no stringifying.
  if (!enabled) return;
  const line = parts.map((p) => (typeof p === 'string' ? p : safeStringify(p))).join(' ');
  // Masking runs on the joined line, not on each part, so a name and its value given as separate
  // parts still match: 'token:' and 'abc' join to "token: abc" and leave as "token: ***".
  sink(redact(line));
}

function safeStringify(value: unknown): string {
  try {
    // JSON.stringify gives undefined for undefined or a function, hence the fallback.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Reached for values JSON.stringify throws on, such as cyclic objects or bigints.
    return String(value);
  }
}
