/** True for a local file path ("/" and no "http"), false for a web address or a bare name. */
export function isPath(text: string): boolean {
  return text.includes('/') && !text.includes('http');
}
