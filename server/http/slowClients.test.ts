/*
 * Drives the HTTP hosts over raw TCP sockets, because an ordinary client cannot stall halfway
 * through a request. Each test starts its own services with small limits, sends an incomplete or
 * slow request and reads the raw answer. `open` records its sockets in a shared list and the tests
 * keep their services in `running`; the hook after each test clears both.
 */
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { FaceFinder } from '../face/faceFinder';
import { fixture, postJson, startServices } from '../testing/testServices';
import type { Running } from '../testing/testServices';

const ANALYZE = '/api/v1/analyze-face';

let running: Running | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  // Hanging clients are destroyed before the services close, so that no half-sent request is left
  // to wait for. `splice(0)` also empties the list for the next test.
  for (const socket of sockets.splice(0)) socket.destroy();
  await running?.close();
  running = undefined;
});

function portOf(base: string): number {
  return Number(new URL(base).port);
}

/** A raw connection that has written `text`; resolves once the bytes are on their way. */
function open(port: number, text: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text, () => resolve(socket)));
    // This listener outlives the promise: if the server resets the connection later, the first
    // error is absorbed here instead of being thrown as an unhandled event.
    socket.once('error', reject);
    sockets.push(socket);
  });
}

/** Everything the server sent until it closed the connection. */
function answerOf(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // Resolves on `close`, so a test awaiting this also proves that the connection ended, not just
    // that an answer came.
    socket.once('close', () => resolve(text));
  });
}

/**
 * The declared length is independent of what is sent, which lets a test promise 1000 bytes and
 * deliver one.
 */
function headOf(post: string, length: number): string {
  return (
    `POST ${post} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${length}\r\n\r\n`
  );
}

/** Sends one byte every `everyMs` until the server answers or closes. */
function trickle(socket: Socket, everyMs: number): () => void {
  const timer = setInterval(() => {
    // A destroyed socket can still get a tick before its `close` event stops the timer.
    if (!socket.destroyed) socket.write(' ');
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
  return () => clearInterval(timer);
}

/** A detector that holds every analysis until opened, so that slots stay taken. */
class HeldFinder implements FaceFinder {
  /**
   * Must stay above `gate`: the promise executor runs during field initialisation and replaces
   * this no-op. Declared after it, the no-op would overwrite the real resolver and the gate would
   * never open.
   */
  private release: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  entered = 0;
  async findFace() {
    this.entered++;
    await this.gate;
    // No face, so a held analysis ends in 422 once released.
    return null;
  }
  open(): void {
    this.release();
  }
  close(): void {}
}

describe('slow clients', () => {
  it('bodies still arriving hold no slot: real requests are served while many hang', async () => {
    running = await startServices({ CORVANA_MAX_IN_FLIGHT: '4' });
    const port = portOf(running.faceAnalysis);
    // Three times the cap, each having sent its headers and one byte of a 1000-byte body.
    await Promise.all(Array.from({ length: 12 }, () => open(port, headOf(ANALYZE, 1000) + '{')));
    // Gives the server time to take in all twelve heads before the real requests compete with
    // them.
    await new Promise((r) => setTimeout(r, 200));
    expect((await postJson(running.faceAnalysis + ANALYZE, {})).status).toBe(422);
    const analysed = await postJson(running.faceAnalysis + ANALYZE, {
      image: fixture('one-face.jpg').toString('base64'),
      hair_growth_mask: null,
    });
    expect(analysed.status).toBe(200);
    // The stalled connections are still open, so the requests above did not succeed because the
    // server had dropped them.
    expect(sockets.every((s) => !s.destroyed)).toBe(true);
  });

  it('with every slot at work, a new request is refused 429 before its body is read', async () => {
    const finder = new HeldFinder();
    running = await startServices({ CORVANA_MAX_IN_FLIGHT: '2' }, { faceFinder: finder });
    const body = { image: fixture('one-face.jpg').toString('base64'), hair_growth_mask: null };
    const held = [1, 2].map(() => postJson(running!.faceAnalysis + ANALYZE, body));
    // Both slots must be occupied before the probe is sent, or it could take one itself.
    await expect.poll(() => finder.entered).toBe(2);
    // Only one byte of the body is ever sent: the answer cannot be waiting for the rest.
    const socket = await open(portOf(running.faceAnalysis), headOf(ANALYZE, 100_000) + '{');
    // Waits for the first data only, so the check does not depend on the connection closing.
    const answer = await new Promise<string>((resolve) =>
      socket.once('data', (chunk: Buffer) => resolve(chunk.toString())),
    );
    expect(answer).toMatch(/^HTTP\/1\.1 429 /);
    expect(answer).toContain('"too_many_requests"');
    // Released only after the refusal has been seen; the two held requests then finish normally
    // with no face found.
    finder.open();
    expect((await Promise.all(held)).map((a) => a.status)).toEqual([422, 422]);
  });

  it('a body that trickles past the body timeout is answered 408 and the connection closed', async () => {
    running = await startServices({ CORVANA_BODY_TIMEOUT_MS: '300' });
    const socket = await open(portOf(running.faceAnalysis), headOf(ANALYZE, 1000) + '{');
    // One byte every 40 ms is about seven in the 300 ms allowed. The socket is never idle for
    // long, so only a limit on the whole body can end it.
    trickle(socket, 40);
    const answer = await answerOf(socket);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer.toLowerCase()).toContain('x-content-type-options: nosniff');
    // Skips the four characters of the blank line that separates the headers from the JSON body.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      error: { code: 'body_timeout', message: 'The body arrived too slowly' },
    });
  });

  it('headers that never end (slow-loris) are answered 408 and the connection closed', async () => {
    running = await startServices({ CORVANA_HEADERS_TIMEOUT_MS: '300' });
    const socket = await open(
      portOf(running.filters),
      'POST /api/v2/apply-hair-filter HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ',
    );
    // Each space only lengthens the unfinished `X-Slow` value, so the header block never ends.
    trickle(socket, 40);
    const answer = await answerOf(socket);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer.toLowerCase()).toContain('x-content-type-options: nosniff');
    expect(answer).toContain('"request_timeout"');
  });

  it('a body left unread by an early answer (415) does not trip the body timer later', async () => {
    running = await startServices({ CORVANA_BODY_TIMEOUT_MS: '200' });
    const socket = await open(
      portOf(running.scoring),
      'POST /api/v1/analyze-face HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\n' +
        'Content-Length: 100\r\n\r\n{',
    );
    // Listening starts before the pause, so the early 415 is collected while the body timer has
    // time to expire.
    const answer = answerOf(socket);
    // Three times the body timeout, long enough for a timer left running to fire.
    await new Promise((r) => setTimeout(r, 600));
    // Closing from this side lets answerOf resolve even if the server keeps the connection open.
    socket.destroy();
    expect(await answer).toMatch(/^HTTP\/1\.1 415 /);
    // The host still answers after the abandoned body.
    expect((await fetch(`${running.scoring}/healthz`)).status).toBe(200);
  });

  it('a body that arrives within the timeout is served as usual', async () => {
    running = await startServices({ CORVANA_BODY_TIMEOUT_MS: '5000' });
    // Two bytes are declared and sent in separate writes, making `{}`.
    const socket = await open(portOf(running.faceAnalysis), headOf(ANALYZE, 2) + '{');
    const answer = answerOf(socket);
    socket.write('}');
    // Ending this side lets the connection close after the answer, which answerOf waits for.
    socket.end();
    expect(await answer).toMatch(/^HTTP\/1\.1 422 /);
  });
});
