// Every build setting of the app. Values come from VITE_* environment variables at build
// time; the defaults in .env point at the development back end, so no key or partner
// code lives in the source. Each is read by its literal name: the build then compiles in
// only these values, never the whole environment (a CI token would ship with it).

function setting(value: string | undefined): string {
  return value ?? '';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const storageBucketUrl = withoutTrailingSlash(setting(import.meta.env.VITE_STORAGE_BUCKET_URL));

export const config = {
  /** Main API gateway; services live under `${mainGatewayUrl}/default/<name>`. */
  mainGatewayUrl: withoutTrailingSlash(setting(import.meta.env.VITE_MAIN_GATEWAY_URL)),
  /** Profile transfer gateway; `${transferGatewayUrl}/default/exportOrv` and `importOrv`. */
  transferGatewayUrl: withoutTrailingSlash(setting(import.meta.env.VITE_TRANSFER_GATEWAY_URL)),
  /** Image search gateway; the search is `${imageSearchGatewayUrl}/prod/vs/v2`. */
  imageSearchGatewayUrl: withoutTrailingSlash(setting(import.meta.env.VITE_IMAGE_SEARCH_GATEWAY_URL)),
  exportApiKey: setting(import.meta.env.VITE_EXPORT_API_KEY),
  importApiKey: setting(import.meta.env.VITE_IMPORT_API_KEY),
  imageSearchApiKey: setting(import.meta.env.VITE_IMAGE_SEARCH_API_KEY),
  partner: setting(import.meta.env.VITE_PARTNER),
  chatLinkBase: setting(import.meta.env.VITE_CHAT_LINK_BASE),
  orderPhoneNumber: setting(import.meta.env.VITE_ORDER_PHONE_NUMBER),
  analyticsApiKey: setting(import.meta.env.VITE_ANALYTICS_API_KEY),
  analyticsServerUrl: setting(import.meta.env.VITE_ANALYTICS_SERVER_URL),
  analyticsInstanceName: 'SwatchDeck',
  storageBucketUrl,
  /** Folder of the start-up data files and the Discontinued List, with its trailing slash. */
  storageDataFolderUrl: `${storageBucketUrl}/Transformation/`,
  /** The text that `toCdnUrl` replaces: storage host, "/", bucket name. */
  storageLocation: setting(import.meta.env.VITE_STORAGE_LOCATION),
  /** What `toCdnUrl` puts in its place. */
  pictureHost: setting(import.meta.env.VITE_PICTURE_HOST),
  missingImageUrl: `${storageBucketUrl}/assets/missing.png`,
  debugLogging: setting(import.meta.env.VITE_DEBUG_LOG) === 'true',
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
  buildNumber: typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '',
} as const;

export const mainServiceUrl = (service: string): string => `${config.mainGatewayUrl}/default/${service}`;

export const transferServiceUrl = (service: string): string =>
  `${config.transferGatewayUrl}/default/${service}`;

export const imageSearchUrl = (): string => `${config.imageSearchGatewayUrl}/prod/vs/v2`;

export const storageDataFileUrl = (file: string): string => `${config.storageDataFolderUrl}${file}`;
