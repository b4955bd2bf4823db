import { describe, expect, it } from 'vitest';
import { FrameParser, type StreamFrame } from './eventStream';

function parse(...chunks: string[]) {
  const frames: StreamFrame[] = [];
  const told: string[] = [];
  const parser = new FrameParser({
    opened: () => undefined,
    frame: (f) => frames.push(f),
    standsAt: (id) => told.push('id ' + id),
    retry: (ms) => told.push('retry ' + ms),
    ended: () => undefined,
  });
  for (const chunk of chunks) parser.push(chunk);
  return { frames, told };
}

describe('reading server-sent events', () => {
  it.each([
    [
      'one frame',
      ['id: 5\nevent: booking\ndata: {"a":1}\n\n'],
      [{ id: '5', event: 'booking', data: '{"a":1}' }],
    ],
    [
      'a frame cut across chunks',
      ['id: 5\nev', 'ent: booking\ndata: x', '\n\n'],
      [{ id: '5', event: 'booking', data: 'x' }],
    ],
    [
      'CRLF lines and data on two lines',
      ['data: a\r\ndata: b\r\n\r\n'],
      [{ event: 'message', data: 'a\nb' }],
    ],
    ['a comment and a frame without data', [': keep-alive\n\nevent: booking\n\n'], []],
    ['a frame not ended yet', ['data: x\n'], []],
    [
      'the id kept for the next frame',
      ['id: 3\ndata: a\n\ndata: b\n\n'],
      [
        { id: '3', event: 'message', data: 'a' },
        { id: '3', event: 'message', data: 'b' },
      ],
    ],
  ])('%s', (_name, chunks, frames) => {
    expect(parse(...chunks).frames).toEqual(frames);
  });

  it('tells the retry and an id set without data', () => {
    expect(parse('retry: 3000\nid: 12\n\nretry: soon\n\n').told).toEqual(['retry 3000', 'id 12']);
  });
});
