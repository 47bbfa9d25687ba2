const LISTED = 8;

/** "a, b, c" or "a, b, … and 4 more". */
function listNames(names: readonly string[]): string {
  if (names.length <= LISTED) return names.join(', ');
  return `${names.slice(0, LISTED).join(', ')} and ${names.length - LISTED} more`;
}

/** What a load repaired, as sentences for the user; empty when the file was sound. */
export function loadReport(replaced: readonly string[], leftOutShapes: readonly string[]): string[] {
  const lines: string[] = [];
  const n = replaced.length;
  if (n > 0) {
    lines.push(`Replaced ${n} damaged value${n === 1 ? '' : 's'} with defaults: ${listNames(replaced)}.`);
  }
  if (leftOutShapes.length === 1) lines.push(`Shape ${leftOutShapes[0]} is damaged and was left out.`);
  else if (leftOutShapes.length > 1) {
    lines.push(`${leftOutShapes.length} damaged shapes were left out: ${listNames(leftOutShapes)}.`);
  }
  return lines;
}
