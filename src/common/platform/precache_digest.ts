/**
 * The digest the build writes beside each precache entry, in the form of a subresource integrity
 * value ("sha256-" and the base64 of the SHA-256 of the file's bytes). The worker checks a file
 * against it before keeping it: the server may already hold another build's bytes under the name.
 */
export async function integrityOf(bytes: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return `sha256-${btoa(binary)}`;
}
