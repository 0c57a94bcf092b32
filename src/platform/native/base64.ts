/** Base64 text of bytes and back: how the file plugins carry binary data across the bridge. */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  // In slices, so a large image never overflows the argument list.
  for (let at = 0; at < bytes.length; at += 0x8000)
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(text);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
