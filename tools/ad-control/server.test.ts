/*
 * Starts one ad-control service on a free port and drives it over real HTTPS requests, checking
 * its answers, its access rules and the log it keeps. The tests share that service: each sets a
 * reply or sends pings and events, then reads the outcome back through the control endpoints.
 * Since the reply and the log live on in the service, a reset before each test keeps them
 * independent, and the tests must not run concurrently.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sign } from '../../src/ads/adControlClient';
import { postControl, request } from './client';
import { LOG_LIMIT, startAdControlService, type AdControlService, type ServiceLog } from './server';

const KEY = '5e3a91c7';
const APP_ID = '3f0c2a9e-7b41-4d5c-9a8e-2b6f1c0d4e57';
let service: AdControlService;
/**
 * Reads the address at call time, because the port is known only once beforeAll has finished.
 */
const url = (path: string) => new URL(path, service.url).href;
const log = async (): Promise<ServiceLog> => JSON.parse((await request(url('/control/log'))).text);
const setReply = (body: unknown) => postControl(url('/control/reply'), body);

beforeAll(async () => {
  // Port 0 avoids a clash with a service already running on a fixed port.
  service = await startAdControlService({ port: 0, signingKey: KEY, appId: APP_ID, quiet: true });
});
afterAll(() => service.close());
beforeEach(async () => {
  await postControl(url('/control/reset'));
});

/** An event URL signed by the app's own code. */
async function eventUrl(change: Record<string, string> = {}, signWith = KEY) {
  // The time is settled first because the signature covers it: changing only `t` still gives a
  // validly signed event. `change` is spread last, so a given `_s` replaces the computed one,
  // while a changed `a` leaves a signature made for APP_ID.
  const t = change.t ?? '1700000000123';
  const q = {
    _v: '3',
    a: APP_ID,
    n: 'admob',
    e: 'i',
    t,
    _s: await sign(signWith, `${APP_ID}:${t}:admob:i`),
    ...change,
  };
  return url(`/v3/event/?${new URLSearchParams(q)}`);
}

describe('ad-control service', () => {
  it('serves https on loopback and answers a ping with the default reply, recording its query', async () => {
    expect(service.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/$/);
    const res = await request(url(`/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=42`));
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(res.text)).toEqual({ isEnabled: true, interstitialDelay: 120000 });
    const { pings } = await log();
    expect(pings).toHaveLength(1);
    // Comparing entries rather than the object also checks the order of the parameters, which
    // toEqual ignores for object keys.
    expect(Object.entries(pings[0]!.query)).toEqual([
      ['_v', '3'],
      ['a', APP_ID],
      ['l', '1'],
      ['f', '0'],
      ['_cb', '42'],
    ]);
  });

  it('accepts an event signed by the app and rejects every tampered one', async () => {
    const accepted = await request(await eventUrl());
    expect(accepted.status).toBe(200);
    // The first case moves the time by one millisecond but keeps the signature of the old time;
    // the second signs the right message with another key.
    const tampered = [
      await eventUrl({
        t: '1700000000124',
        _s: await sign(KEY, `${APP_ID}:1700000000123:admob:i`),
      }),
      await eventUrl({}, 'ffffffff'),
      await eventUrl({ a: '00000000-0000-0000-0000-000000000000' }),
      await eventUrl({ _s: '' }),
    ];
    // Sent one after another, so the log's order matches the list and events[1] is the report with
    // the moved time.
    for (const u of tampered) expect((await request(u)).status).toBe(400);
    const { events } = await log();
    expect(events.map((e) => e.valid)).toEqual([true, false, false, false, false]);
    expect(events[1]!.reason).toBe('bad signature');
  });

  it('answers the configured reply: status, content type and body as given', async () => {
    expect((await setReply({ status: 500, contentType: 'text/plain', body: 'oops' })).status).toBe(
      200,
    );
    const res = await request(url('/v3/ping/'));
    expect([res.status, res.headers['content-type'], res.text]).toEqual([
      500,
      'text/plain',
      'oops',
    ]);
  });

  // The service checks body, status, contentType, hang and delayMs in that order and reports the
  // first failure, so each row is valid up to the field it names. The last row passes the array
  // [1] itself as the setting.
  it.each([
    [{ status: 200 }, '"body" must be a string'],
    [{ body: '{}', status: 99 }, '"status"'],
    [{ body: '{}', hang: 'yes' }, '"hang"'],
    [{ body: '{}', delayMs: -1 }, '"delayMs"'],
    [{ body: '{}', contentType: 'a\r\nX-Evil: 1' }, '"contentType"'],
    [{ body: '{}', contentType: 'text/plain; charset=€' }, '"contentType"'],
    [{ body: '{}', contentType: '' }, '"contentType"'],
    [[1], 'not an object'],
  ])('refuses a bad reply setting %j', async (setting, message) => {
    const res = await setReply(setting);
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text).error).toContain(message);
  });

  it('can hang a ping without answering, and still records it', async () => {
    await setReply({ body: '{}', hang: true });
    // The short client timeout ends the wait. The ping is logged before the service decides to
    // hang, so the entry exists although no answer came.
    await expect(request(url('/v3/ping/?l=0'), { timeoutMs: 300 })).rejects.toThrow(/No answer/);
    expect((await log()).pings).toHaveLength(1);
  });

  it('lets loopback origins read its replies and no other', async () => {
    for (const origin of ['http://localhost:4173', 'http://127.0.0.1:5000', 'https://[::1]:8080']) {
      const res = await request(url('/v3/ping/'), { headers: { Origin: origin } });
      expect(res.headers['access-control-allow-origin']).toBe(origin);
    }
    const foreign = await request(url('/v3/ping/'), {
      headers: { Origin: 'https://evil.example' },
    });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('reset clears the log and the reply', async () => {
    await setReply({ body: '{"isEnabled": false}' });
    await request(url('/v3/ping/'));
    await postControl(url('/control/reset'));
    expect(await log()).toEqual({ pings: [], events: [] });
    expect(JSON.parse((await request(url('/v3/ping/'))).text).isEnabled).toBe(true);
  });

  it('tells a person who opens its address what it is', async () => {
    const res = await request(url('/'));
    expect(res.status).toBe(200);
    expect(res.text).toContain('Lumivera ad-control service');
    expect(res.text).toContain('/v3/ping/');
  });

  it('after a refused setting, pings keep the reply set before', async () => {
    await setReply({ body: '{"isEnabled": false}' });
    // The euro sign is outside printable ASCII, so parsing throws before the stored reply is
    // assigned.
    expect((await setReply({ body: '{}', contentType: 'application/json; x=ü€' })).status).toBe(
      400,
    );
    const res = await request(url('/v3/ping/'));
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text)).toEqual({ isEnabled: false });
  });

  it.each([
    [
      'a page of another origin',
      '/control/reply',
      { Origin: 'http://localhost:4173', 'Content-Type': 'application/json' },
      403,
    ],
    ['a form post (not JSON)', '/control/reply', { 'Content-Type': 'text/plain' }, 415],
    ['no content type', '/control/reset', {}, 415],
    [
      'a page of another origin, reset',
      '/control/reset',
      { Origin: 'https://evil.example', 'Content-Type': 'application/json' },
      403,
    ],
  ])('refuses a control request from %s', async (_name, path, headers, status) => {
    // The default reply has isEnabled true, as does the body posted below. Starting from false
    // therefore reveals a refused request that took effect anyway, whether it set the reply or
    // reset it.
    await setReply({ body: '{"isEnabled": false}' });
    const res = await request(url(path), {
      method: 'POST',
      body: JSON.stringify({ body: '{"isEnabled": true}' }),
      headers,
    });
    expect(res.status).toBe(status);
    expect(JSON.parse((await request(url('/v3/ping/'))).text)).toEqual({ isEnabled: false });
  });

  it('lets no page of another origin read the log', async () => {
    // This origin may read /v3/ replies, so the refusal shows that the control endpoints follow a
    // stricter rule.
    const res = await request(url('/control/log'), {
      headers: { Origin: 'http://localhost:4173' },
    });
    expect(res.status).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it(`keeps the latest ${LOG_LIMIT} pings`, async () => {
    const total = LOG_LIMIT + 20;
    // Requests within a batch may arrive in any order, but each batch is awaited before the next
    // starts. With a limit of 5000, 5020 pings go out: 50 batches of 100 and a last one of 20.
    for (let i = 0; i < total; i += 100)
      await Promise.all(
        Array.from({ length: Math.min(100, total - i) }, (_, k) =>
          request(url(`/v3/ping/?n=${i + k}`)),
        ),
      );
    const pings = (await log()).pings;
    expect(pings).toHaveLength(LOG_LIMIT);
    expect(new Set(pings.map((p) => Number(p.query.n))).has(total - 1)).toBe(true);
    // The first batch came before all others: its 20 earliest are the ones dropped.
    expect(pings.filter((p) => Number(p.query.n) < 100)).toHaveLength(80);
  }, 60_000);

  it('answers 404 elsewhere', async () => {
    expect((await request(url('/v2/ping/'))).status).toBe(404);
  });
});
