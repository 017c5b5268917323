/*
 * Checks that `readBody` returns a body within its byte limit whole and gives up early on a longer
 * one. The replies run over a stream that counts its pulls and notes a cancel, so the tests can
 * tell how much was drawn.
 */
import { describe, expect, it } from 'vitest';
import { BodyTooLargeError, readBody } from './http';

/** A reply whose body arrives in chunks; counts how many were pulled. */
function streamed(chunks: number[], headers: Record<string, string> = {}) {
  let pulled = 0;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const size = chunks[pulled++];
      if (size === undefined) controller.close();
      else controller.enqueue(new Uint8Array(size).fill(0x20));
    },
    cancel() {
      cancelled = true;
    },
  });
  const reply = new Response(body, { headers });
  return { reply, pulled: () => pulled, cancelled: () => cancelled };
}

describe('reading a reply body within a limit', () => {
  it.each([
    ['one chunk below the limit', [100], 100],
    ['several chunks exactly at the limit', [40, 40, 20], 100],
    ['an empty body', [], 0],
  ])('%s: read whole', async (_name, chunks, size) => {
    const { reply } = streamed(chunks);
    expect((await readBody(reply, 100)).length).toBe(size);
  });

  it('stops reading and cancels the stream once the limit is passed', async () => {
    const { reply, pulled, cancelled } = streamed([60, 60, 60, 60, 60]);
    await expect(readBody(reply, 100)).rejects.toBeInstanceOf(BodyTooLargeError);
    // The second chunk brings the total to 120, past 100; a third pull may already have run,
    // because the stream fills its queue ahead of the reader.
    expect(pulled()).toBeLessThanOrEqual(3);
    expect(cancelled()).toBe(true);
  });

  it('refuses a declared length beyond the limit without reading', async () => {
    const { reply, pulled } = streamed([10], { 'content-length': '1000000' });
    await expect(readBody(reply, 100)).rejects.toThrow('larger than 100 bytes');
    // The stream may queue one chunk as soon as it is built, before `readBody` sees the header.
    expect(pulled()).toBeLessThanOrEqual(1);
  });
});
