// Catalogue pictures are stored on the storage bucket but delivered by the picture host.
import { config } from '../config';

/**
 * The address with every occurrence of the storage location (host, "/", bucket) replaced by the
 * picture host; any other address comes back as it was.
 */
export function toCdnUrl(
  address: string,
  storageLocation: string = config.storageLocation,
  pictureHost: string = config.pictureHost,
): string {
  // An unset location would otherwise match between every two characters.
  if (storageLocation === '') return address;
  return address.split(storageLocation).join(pictureHost);
}

/** The maker's logo on the storage bucket, delivered by the picture host (side menu, profile). */
export function makerLogoUrl(): string {
  return toCdnUrl(`${config.storageBucketUrl}/assets/icon.png`);
}
