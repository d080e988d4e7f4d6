// Usage analytics handle. (Stub until the analytics client is built.)
export class MyAnalytics {
  userId = 'nobody';
}
