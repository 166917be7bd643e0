/**
 * The web host followed by the path. A path that would lead the address off the host
 * ("@evil.example/", "//other.example/" and the like) gives no address at all.
 */
export function webPageAddress(host: string, path: string): string {
  const address = host + path.replace(/^\/+/, '');
  try {
    return new URL(address).origin === new URL(host).origin ? address : '';
  } catch {
    return '';
  }
}
