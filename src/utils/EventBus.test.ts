/*
 * Checks the event bus's timing and isolation: handlers push into arrays, the test waits for
 * queued deliveries, then compares contents and order. Each case builds its own bus, so no
 * listeners carry over. Because delivery is queued rather than immediate, an assertion on
 * delivered events has to come after a flush.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './AppException';
import { EventBus } from './EventBus';

class Ping {
  constructor(readonly n: number) {}
}
/**
 * Pong has no members, so it is told apart from Ping at run time by the `instanceof` check in
 * `fire`.
 */
class Pong {}

/**
 * A zero timeout runs after the pending microtasks, so deliveries queued by `fire` or `close` have
 * finished once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the firing call returns, only to listeners of the event type', async () => {
    const bus = new EventBus(() => undefined);
    const seen: string[] = [];
    bus.on(Ping, (e) => seen.push(`ping ${e.n}`));
    bus.on(Pong, () => seen.push('pong'));
    bus.fire(new Ping(1));
    seen.push('after fire');
    await flush();
    expect(seen).toEqual(['after fire', 'ping 1']);
  });

  it('a throwing listener does not keep the event from the others and is recorded', async () => {
    const failures: string[] = [];
    const bus = new EventBus((error) => failures.push(errorText(error)));
    const seen: number[] = [];
    bus.on(Ping, () => {
      throw new Error('listener broke');
    });
    bus.on(Ping, (e) => seen.push(e.n));
    bus.fire(new Ping(7));
    await flush();
    expect(seen).toEqual([7]);
    expect(failures).toEqual(['Error: listener broke']);
  });

  it('cancel stops delivery; close ends every stream with its done signal', async () => {
    const bus = new EventBus(() => undefined);
    const seen: string[] = [];
    const sub = bus.on(Ping, () => seen.push('cancelled listener'));
    bus.on(
      Ping,
      (e) => seen.push(`event ${e.n}`),
      () => seen.push('done'),
    );
    sub.cancel();
    bus.fire(new Ping(1));
    await flush();
    // The flush before this matters: `close` empties the listener set, so a delivery still queued
    // would find nobody and 'event 1' would be lost.
    bus.close();
    bus.fire(new Ping(2));
    await flush();
    expect(seen).toEqual(['event 1', 'done']);
    const late: string[] = [];
    bus.on(
      Ping,
      () => late.push('event'),
      () => late.push('done at once'),
    );
    await flush();
    expect(late).toEqual(['done at once']);
  });
});
