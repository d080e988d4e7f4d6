// Where the browser tests find the app and the development back end. E2E_PORT moves both,
// so two runs on one machine do not collide: the back end listens on E2E_PORT, the built
// app on E2E_PORT + 1.
export const backendPort = Number(process.env.E2E_PORT ?? 4310);
export const appPort = backendPort + 1;
export const backendUrl = `http://127.0.0.1:${backendPort}`;
export const appUrl = `http://127.0.0.1:${appPort}`;

/** The app's settings for a build that talks to this back end. */
export function appSettings(): Record<string, string> {
  return {
    VITE_MAIN_GATEWAY_URL: `${backendUrl}/main`,
    VITE_TRANSFER_GATEWAY_URL: `${backendUrl}/transfer`,
    VITE_IMAGE_SEARCH_GATEWAY_URL: `${backendUrl}/vs`,
    VITE_CHAT_LINK_BASE: `${backendUrl}/chat/`,
    VITE_ANALYTICS_SERVER_URL: `${backendUrl}/analytics/2/httpapi`,
    VITE_STORAGE_BUCKET_URL: `${backendUrl}/storage/kesta-bucket`,
    VITE_STORAGE_LOCATION: `127.0.0.1:${backendPort}/storage/kesta-bucket`,
    VITE_PICTURE_HOST: `127.0.0.1:${backendPort}/cdn`,
    VITE_SESSION_PROBE: 'true',
  };
}
