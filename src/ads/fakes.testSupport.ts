// Fakes shared by the unit tests of this folder. Not part of the app.
import type { GetOptions, HttpClient, HttpResponse } from '../platform/http';
import type { LifecycleObserver } from '../platform/lifecycle';
import { setLogSink } from '../platform/log';
import { createAppConfig } from '../app/AppConfig';
import type { PageConfig } from '../model/page';

/** Captures every diagnostic line from now on; `restore` puts the previous sink back. */
export function captureLog() {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  return { lines, restore: () => setLogSink(previous) };
}

export const TEST_SETTINGS = Object.freeze({
  adControlBaseUrl: 'https://control.test:8443/some/path?x=1',
  adControlAppId: '3f0c2a9e-7b41-4d5c-9a8e-2b6f1c0d4e57',
  adControlSigningKey: '5e3a91c7',
  bannerUnitId: 'banner-unit',
  interstitialUnitId: 'interstitial-unit',
  developerName: 'Dev',
  developerUrl: 'https://example.org/',
});

/** The ad-control settings built from TEST_SETTINGS, as the app's configuration builds them. */
export const TEST_AD_CONTROL = Object.freeze({
  baseUrl: TEST_SETTINGS.adControlBaseUrl,
  appId: TEST_SETTINGS.adControlAppId,
  signingKey: TEST_SETTINGS.adControlSigningKey,
});

/** Pages of the app's own configuration: a content page, the dashboard and the about page. */
export function realPages(): {
  content: PageConfig;
  other: PageConfig;
  dashboard: PageConfig;
  about: PageConfig;
} {
  const pages = createAppConfig(TEST_SETTINGS).pages.map((e) => e.page);
  const contents = pages.filter((p) => p.kind === 'custom');
  return {
    content: contents[0]!,
    other: contents[1]!,
    dashboard: pages.find((p) => p.kind === 'dashboard')!,
    about: pages.find((p) => p.kind === 'about')!,
  };
}

export const withPage = (page: PageConfig, change: Partial<PageConfig>): PageConfig =>
  ({ ...page, ...change }) as PageConfig;

export interface PendingRequest {
  readonly url: string;
  readonly options?: GetOptions;
  resolve(reply: HttpResponse): void;
  reject(error: unknown): void;
}

/** An HTTP stand-in whose requests wait until the test answers them. */
export function fakeHttp() {
  const requests: PendingRequest[] = [];
  const clients: HttpClient[] = [];
  const createHttpClient = (): HttpClient => {
    const client: HttpClient = {
      get: (url, options) =>
        new Promise<HttpResponse>((resolve, reject) =>
          requests.push({ url, options, resolve, reject }),
        ),
    };
    clients.push(client);
    return client;
  };
  return { requests, clients, createHttpClient };
}

export function reply(
  body: string | Uint8Array,
  contentType: string | null = 'application/json',
  status = 200,
) {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    status,
    body: bytes,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
    },
  } satisfies HttpResponse;
}

/** A lifecycle source the test drives. */
export function fakeLifecycle() {
  const observers: LifecycleObserver[] = [];
  return {
    addLifecycleObserver: (o: LifecycleObserver) => observers.push(o),
    emit: (state: Parameters<LifecycleObserver>[0]) => observers.forEach((o) => o(state)),
  };
}

/** The query of a URL as ordered [key, value] pairs. */
export const queryPairs = (url: string): [string, string][] => [...new URL(url).searchParams];
