// Every build setting of the app. Values come from VITE_* environment variables at build
// time; the defaults in .env point at the development back end, so no key or partner
// code lives in the source.

function setting(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value ?? '';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const storageBucketUrl = withoutTrailingSlash(setting('VITE_STORAGE_BUCKET_URL'));

export const config = {
  /** Main API gateway; services live under `${mainGatewayUrl}/default/<name>`. */
  mainGatewayUrl: withoutTrailingSlash(setting('VITE_MAIN_GATEWAY_URL')),
  /** Profile transfer gateway; `${transferGatewayUrl}/default/exportOrv` and `importOrv`. */
  transferGatewayUrl: withoutTrailingSlash(setting('VITE_TRANSFER_GATEWAY_URL')),
  /** Image search gateway; the search is `${imageSearchGatewayUrl}/prod/vs/v2`. */
  imageSearchGatewayUrl: withoutTrailingSlash(setting('VITE_IMAGE_SEARCH_GATEWAY_URL')),
  exportApiKey: setting('VITE_EXPORT_API_KEY'),
  importApiKey: setting('VITE_IMPORT_API_KEY'),
  imageSearchApiKey: setting('VITE_IMAGE_SEARCH_API_KEY'),
  partner: setting('VITE_PARTNER'),
  chatLinkBase: setting('VITE_CHAT_LINK_BASE'),
  orderPhoneNumber: setting('VITE_ORDER_PHONE_NUMBER'),
  analyticsApiKey: setting('VITE_ANALYTICS_API_KEY'),
  analyticsServerUrl: setting('VITE_ANALYTICS_SERVER_URL'),
  analyticsInstanceName: 'SwatchDeck',
  storageBucketUrl,
  /** Folder of the start-up data files and the Discontinued List, with its trailing slash. */
  storageDataFolderUrl: `${storageBucketUrl}/Transformation/`,
  /** The text that `toCdnUrl` replaces: storage host, "/", bucket name. */
  storageLocation: setting('VITE_STORAGE_LOCATION'),
  /** What `toCdnUrl` puts in its place. */
  pictureHost: setting('VITE_PICTURE_HOST'),
  missingImageUrl: `${storageBucketUrl}/assets/missing.png`,
  debugLogging: setting('VITE_DEBUG_LOG') === 'true',
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
  buildNumber: typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '',
} as const;

export const mainServiceUrl = (service: string): string => `${config.mainGatewayUrl}/default/${service}`;

export const transferServiceUrl = (service: string): string =>
  `${config.transferGatewayUrl}/default/${service}`;

export const imageSearchUrl = (): string => `${config.imageSearchGatewayUrl}/prod/vs/v2`;

export const storageDataFileUrl = (file: string): string => `${config.storageDataFolderUrl}${file}`;
