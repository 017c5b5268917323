// The ad-control service seen from the browser tests. Every test gets a service of its own:
// the page's requests to the shared service (whose address is built into the app) are sent on
// to it, so that parallel tests never see each other's pings or replies.
import type { Page } from '@playwright/test';
import { postControl, request } from '../../tools/ad-control/client';
import {
  startAdControlService,
  type AdControlService,
  type ServiceLog,
} from '../../tools/ad-control/server';
import { serviceSettings } from '../../tools/ad-control/settings';

export type { ServiceLog };

export interface ReplySetting {
  readonly body: string;
  readonly status?: number;
  readonly contentType?: string;
  readonly hang?: boolean;
  readonly delayMs?: number;
}

/** The control endpoints of a running service. */
export class AdControl {
  constructor(readonly baseUrl: string) {}

  async log(): Promise<ServiceLog> {
    const res = await request(new URL('/control/log', this.baseUrl).href);
    if (res.status !== 200) throw new Error(`control/log answered ${res.status}: ${res.text}`);
    return JSON.parse(res.text) as ServiceLog;
  }

  async setReply(reply: ReplySetting): Promise<void> {
    const res = await postControl(new URL('/control/reply', this.baseUrl).href, reply);
    if (res.status !== 200) throw new Error(`control/reply answered ${res.status}: ${res.text}`);
  }

  async reset(): Promise<void> {
    await postControl(new URL('/control/reset', this.baseUrl).href);
  }
}

/** The service the harness started; its address is the one built into the app. */
export function sharedServiceUrl(): string {
  const url = process.env.E2E_SERVICE_URL;
  if (!url)
    throw new Error(
      'E2E_SERVICE_URL is not set: run the browser tests through playwright.config.ts',
    );
  return url;
}

/**
 * Starts a service for this test alone and sends the page's ad-control requests to it. Call
 * before the page loads the app.
 */
export async function ownAdControl(page: Page): Promise<AdControl & { close(): Promise<void> }> {
  const service: AdControlService = await startAdControlService({
    port: 0,
    quiet: true,
    ...serviceSettings(),
  });
  const shared = new URL(sharedServiceUrl());
  await page.route(
    (url) => url.host === shared.host,
    (route) => {
      const target = new URL(route.request().url());
      target.port = String(service.port);
      return route.continue({ url: target.href });
    },
  );
  const control = new AdControl(service.url);
  return Object.assign(control, { close: () => service.close() });
}
