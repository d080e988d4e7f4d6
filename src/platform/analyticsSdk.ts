// The analytics SDK as the app loads it: the SDK's lite build plus session start and end
// events. The lite build sends no session events; its full build does, but brings every
// automatic-capture plugin (page views, clicks, forms, web vitals, network, attribution, remote
// configuration) although the app switches all of them off. The lite client class asks its
// subclasses for that extra behaviour through `autocaptureAdapter`; this one answers with an
// adapter that adds nothing, which is also what the full build does with every capture off.
import { AmplitudeBrowser } from '@amplitude/analytics-browser/lite';

const sessionEventsOnly = {
  trackCampaignEventIfNeeded: () => false,
  addAttributionTrackingPlugin: async () => {},
  addPlugins: async () => {},
  getRemoteConfigClient: () => Promise.reject(new Error('remote configuration is switched off')),
  // No diagnostics client: the lite client reads a missing one as "no diagnostics" (it is what it
  // gets without an adapter), though the adapter's type asks for one.
  getDiagnosticsClient: async () => undefined as never,
  fetchRemoteConfig: async () => {},
};

class SessionTrackingClient extends AmplitudeBrowser {
  protected override autocaptureAdapter() {
    return sessionEventsOnly;
  }
}

export type AnalyticsSdkInstance = InstanceType<typeof AmplitudeBrowser>;

export function createAnalyticsSdkInstance(): AnalyticsSdkInstance {
  return new SessionTrackingClient();
}
