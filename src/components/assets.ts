// Addresses of the app's own pictures under public/asset/image/. Several names hold blanks and
// brackets ("bag (1).svg"), so every name is escaped.
export function assetImage(name: string): string {
  return `${import.meta.env.BASE_URL}asset/image/${encodeURIComponent(name)}`;
}
