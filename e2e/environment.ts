// Where the browser tests find the app and the development back end. E2E_PORT moves both,
// so two runs on one machine do not collide: the back end listens on E2E_PORT, the built
// app on E2E_PORT + 1.
export const backendPort = Number(process.env.E2E_PORT ?? 4310);
export const appPort = backendPort + 1;
export const backendUrl = `http://127.0.0.1:${backendPort}`;
export const appUrl = `http://127.0.0.1:${appPort}`;
/** Where the browser tests' production build goes; one folder per port. */
export const appBuildDir = `.e2e/dist-${appPort}`;

/** The gateway and storage settings of a build that talks to the back end at `backend`. */
export function backendSettings(backend: string): Record<string, string> {
  const host = new URL(backend).host;
  return {
    VITE_MAIN_GATEWAY_URL: `${backend}/main`,
    VITE_TRANSFER_GATEWAY_URL: `${backend}/transfer`,
    VITE_IMAGE_SEARCH_GATEWAY_URL: `${backend}/vs`,
    VITE_CHAT_LINK_BASE: `${backend}/chat/`,
    VITE_ANALYTICS_SERVER_URL: `${backend}/analytics/2/httpapi`,
    VITE_STORAGE_BUCKET_URL: `${backend}/storage/kesta-bucket`,
    VITE_STORAGE_LOCATION: `${host}/storage/kesta-bucket`,
    VITE_PICTURE_HOST: `${host}/cdn`,
  };
}

/** The app's settings for a browser-test build that talks to this back end. */
export function appSettings(): Record<string, string> {
  return { ...backendSettings(backendUrl), VITE_SESSION_PROBE: 'true' };
}
