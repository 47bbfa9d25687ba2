export type FileKind = 'project' | 'lightburn' | 'dxf' | 'svg' | 'json' | 'unknown';

const HEAD_CHARS = 4000;

function isDxf(text: string, head: string, lowerName: string): boolean {
  if (lowerName.endsWith('.dxf')) return true;
  return /^\s*(999|0)[ \t]*\r?\n/.test(text) && /section/i.test(head);
}

/** What a file is, judged by its content first and its name only for DXF; first match wins. */
export function classifyFile(text: string, name: string): FileKind {
  const head = text.slice(0, HEAD_CHARS);
  const lowerName = name.toLowerCase();
  if (/^\s*\{/.test(text) && /"format"\s*:\s*"chipwright"/.test(head)) return 'project';
  if (/<lightburnproject/i.test(head)) return 'lightburn';
  const dxf = isDxf(text, head, lowerName);
  if (dxf) return 'dxf';
  if (/<svg[\s>]/i.test(head)) return 'svg';
  if (/^\s*[{[]/.test(text)) return 'json';
  return 'unknown';
}
