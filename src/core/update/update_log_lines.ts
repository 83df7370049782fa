/** A list marker at the start of a log line: dashes, bullets, digits, "+" and "." with the blanks after. */
const MARKER = /^[-•·\d+.]+\s*/;

/** The lines of an update log: split at line feeds, trimmed, empty ones dropped. */
export function updateLogLines(log: string): string[] {
  return log
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

/** A log line without its leading list marker ("1. ", "- ", "• "). */
export function withoutListMarker(line: string): string {
  return line.replace(MARKER, '');
}
