// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentReply } from './audio.ts';

/**
 * Each digit equals its own offset, so an expected body of '234' reads directly as positions 2 to
 * 4.
 */
const bytes = Buffer.from('0123456789');

describe('contentReply', () => {
  // The columns are name, Range header, status, body and Content-Range; undefined in the last one
  // means that the header has to be absent, as in replies with the whole content.
  it.each([
    ['no range', undefined, 200, '0123456789', undefined],
    ['a closed range', 'bytes=2-4', 206, '234', 'bytes 2-4/10'],
    ['an open range', 'bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['a suffix', 'bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['an end past the size', 'bytes=8-40', 206, '89', 'bytes 8-9/10'],
    ['several ranges', 'bytes=0-1,4-5', 200, '0123456789', undefined],
    ['a start past the end', 'bytes=10-', 416, '', 'bytes */10'],
  ])('%s', (_name, range, status, body, contentRange) => {
    const reply = contentReply(bytes, 'audio/wav', range);
    expect(reply.status).toBe(status);
    expect((reply.body as Buffer).toString()).toBe(body);
    expect(reply.headers).toMatchObject({ 'content-type': 'audio/wav', 'accept-ranges': 'bytes' });
    expect(reply.headers?.['content-range']).toBe(contentRange);
  });
});
