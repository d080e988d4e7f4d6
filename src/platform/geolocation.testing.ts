// The in-memory geolocation for tests: answers as it is told (by default a granted permission
// and a position in Singapore) and notes which questions it was asked, in order.
import type { GeolocationService, GeoPosition, LocationPermission } from './geolocation';

export interface FakeGeolocationAnswers {
  service?: boolean;
  check?: LocationPermission;
  /** 'never': the prompt stays unanswered. */
  request?: LocationPermission | 'never';
  position?: GeoPosition | 'fails';
  country?: string | null;
}

export const singapore: GeoPosition = { latitude: 1.35, longitude: 103.82 };

export class FakeGeolocation implements GeolocationService {
  readonly asked: string[] = [];

  constructor(private readonly answers: FakeGeolocationAnswers = {}) {}

  async isServiceEnabled(): Promise<boolean> {
    this.asked.push('service');
    return this.answers.service ?? true;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.asked.push('check');
    return this.answers.check ?? 'granted';
  }

  requestPermission(): Promise<LocationPermission> {
    this.asked.push('request');
    const answer = this.answers.request ?? 'granted';
    return answer === 'never' ? new Promise<LocationPermission>(() => {}) : Promise.resolve(answer);
  }

  async currentPosition(): Promise<GeoPosition> {
    this.asked.push('position');
    const position = this.answers.position ?? singapore;
    if (position === 'fails') throw new Error('no fix');
    return position;
  }

  async countryName(): Promise<string | null> {
    this.asked.push('country');
    return this.answers.country === undefined ? 'Singapore' : this.answers.country;
  }
}
