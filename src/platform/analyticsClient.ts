// The usage-analytics client behind a small interface. The browser client is the analytics
// SDK (see analyticsSdk.ts), fetched only once start-up lets it, after the first screen is drawn,
// so it stays out of the first load; calls made before then wait in the client's queue. It talks
// to nobody but `config.analyticsServerUrl`: session events only, no other capture, no remote
// configuration, no diagnostics, no cookies. Tests swap in a recording client with
// `setAnalyticsClientFactory`.
import { config } from '../config';
import { debugLog } from './debugLog';

export type EventPropertyMap = Readonly<Record<string, unknown>>;

export interface AnalyticsClient {
  /** Starts the client with the API key; calls before and after it are kept in order. */
  init(apiKey: string): void;
  /** Session start and end events. Takes effect when the client starts. */
  trackSessionEvents(on: boolean): void;
  setUserId(userId: string): void;
  logEvent(eventType: string, eventProperties?: EventPropertyMap): void;
}

type AmplitudeSdk = typeof import('./analyticsSdk');
type AmplitudeInstance = import('./analyticsSdk').AnalyticsSdkInstance;

let allowSdk: () => void = () => {};
const sdkAllowed = new Promise<void>((resolve) => {
  allowSdk = resolve;
});

/** Lets the clients fetch the SDK and hand it their queued calls (start-up, once the shell is drawn). */
export function loadAnalyticsSdk(): void {
  allowSdk();
}

/** Queues every call until the SDK has loaded, then hands them over in order. */
class AmplitudeAnalyticsClient implements AnalyticsClient {
  private instance: AmplitudeInstance | null = null;
  private pending: Array<(instance: AmplitudeInstance) => void> = [];
  private started = false;
  private sessionEvents = false;
  private dropped = false;

  constructor(private readonly instanceName: string) {}

  init(apiKey: string): void {
    if (this.started) return;
    this.started = true;
    // Without a server address the SDK would fall back to its maker's servers.
    if (config.analyticsServerUrl === '') {
      debugLog('analytics: no server address set; events are dropped');
      this.drop();
      return;
    }
    sdkAllowed
      .then(() => import('./analyticsSdk'))
      .then(
        (sdk) => this.start(sdk, apiKey),
        (error: unknown) => {
          debugLog(`analytics: client failed to load: ${String(error)}`);
          this.drop();
        },
      );
  }

  trackSessionEvents(on: boolean): void {
    this.sessionEvents = on;
  }

  setUserId(userId: string): void {
    this.run((instance) => instance.setUserId(userId));
  }

  logEvent(eventType: string, eventProperties?: EventPropertyMap): void {
    this.run((instance) => {
      instance.track(eventType, eventProperties === undefined ? undefined : { ...eventProperties });
    });
  }

  private run(call: (instance: AmplitudeInstance) => void): void {
    if (this.dropped) return;
    if (this.instance) call(this.instance);
    else this.pending.push(call);
  }

  private start(sdk: AmplitudeSdk, apiKey: string): void {
    const instance = sdk.createAnalyticsSdkInstance();
    instance.init(apiKey, {
      instanceName: this.instanceName,
      serverUrl: config.analyticsServerUrl,
      transport: 'fetch',
      autocapture: {
        sessions: this.sessionEvents,
        attribution: false,
        pageViews: false,
        formInteractions: false,
        fileDownloads: false,
        elementInteractions: false,
        frustrationInteractions: false,
        networkTracking: false,
        webVitals: false,
        pageUrlEnrichment: false,
        engagedTimeTracking: false,
        performanceTracking: false,
      },
      remoteConfig: { fetchRemoteConfig: false },
      enableDiagnostics: false,
      identityStorage: 'localStorage',
      logLevel: 0,
    });
    this.instance = instance;
    const calls = this.pending;
    this.pending = [];
    for (const call of calls) call(instance);
  }

  private drop(): void {
    this.dropped = true;
    this.pending = [];
  }
}

let makeClient: (instanceName: string) => AnalyticsClient = (name) => new AmplitudeAnalyticsClient(name);
const instances = new Map<string, AnalyticsClient>();

/** The client of that name; the first request makes it, later ones get the same instance. */
export function analyticsInstance(instanceName: string): AnalyticsClient {
  let client = instances.get(instanceName);
  if (!client) {
    client = makeClient(instanceName);
    instances.set(instanceName, client);
  }
  return client;
}

/** Swaps the client maker (tests) and forgets the instances made so far. */
export function setAnalyticsClientFactory(factory: (instanceName: string) => AnalyticsClient): void {
  makeClient = factory;
  instances.clear();
}
