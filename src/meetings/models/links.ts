/**
 * Whether an address from the backend is an absolute web page. Gateway, meeting and download links open only as
 * such: other schemes ("intent:", "javascript:", "file:") would hand the address to some other app.
 */
export function isWebAddress(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
