/*
 * Checks when crash reports leave the device as the consent answer changes. Each test drives a
 * real RunConsent and reads two in-memory clients, one standing for the remote service and one for
 * the local record. Setting `granted` calls the subscribers synchronously, so held reports can be
 * checked on the next line without waiting.
 */
import { describe, expect, it } from 'vitest';
import { RunConsent } from './analyticsConsent';
import { ConsentGatedCrashReportClient, kHeldReportLimit } from './ConsentGatedCrashReportClient';
import { DebugCrashReportClient, makeCrashRecord } from './CrashReportClient';

function setup() {
  const consent = new RunConsent();
  const remote = new DebugCrashReportClient();
  const local = new DebugCrashReportClient();
  const client = new ConsentGatedCrashReportClient(remote, local, consent);
  // The expected texts start with "Error: " because each message is wrapped in an Error before the
  // record is made.
  const record = (text: string) => client.recordError(makeCrashRecord(new Error(text)));
  const sent = () => remote.records.map((r) => r.text);
  const kept = () => local.records.map((r) => r.text);
  return { consent, client, record, sent, kept };
}

describe('ConsentGatedCrashReportClient', () => {
  it('sends nothing before the answer and keeps every report on the device', () => {
    const { record, sent, kept } = setup();
    record('decode failed');
    record('store locked');
    expect(sent()).toEqual([]);
    expect(kept()).toEqual(['Error: decode failed', 'Error: store locked']);
  });

  it.each([
    // answer, sent once answered, sent after a later report
    [true, ['Error: before'], ['Error: before', 'Error: after']],
    [false, [], []],
  ] as const)(
    'answered %s: sends %j of the held reports, then %j in all',
    (granted, atAnswer, atEnd) => {
      const { consent, record, sent, kept } = setup();
      record('before');
      // Assigning false is an answer too: it moves the state from unanswered to declined, which
      // drops the held report.
      consent.granted = granted;
      expect(sent()).toEqual(atAnswer);
      record('after');
      expect(sent()).toEqual(atEnd);
      expect(kept()).toEqual(['Error: before', 'Error: after']);
    },
  );

  it('a Decline after an Accept stops sending, and held reports are sent only once', () => {
    const { consent, record, sent } = setup();
    record('held');
    consent.granted = true;
    // The second Accept notifies the client again. The held list was emptied before the first
    // sending, so "held" is not sent twice.
    consent.granted = true;
    expect(sent()).toEqual(['Error: held']);
    consent.granted = false;
    record('later');
    expect(sent()).toEqual(['Error: held']);
  });

  it('holds at most the newest reports while the question is open', () => {
    const { consent, record, sent } = setup();
    // With a limit of 20 this records r0 to r24. Each report past the twentieth pushes out the
    // oldest, so r0 to r4 are lost and r5 to r24 are sent in order.
    for (let i = 0; i < kHeldReportLimit + 5; i++) record(`r${i}`);
    consent.granted = true;
    expect(sent()).toHaveLength(kHeldReportLimit);
    expect(sent()[0]).toBe('Error: r5');
    expect(sent().at(-1)).toBe(`Error: r${kHeldReportLimit + 4}`);
  });

  it('a failing remote client neither throws nor stops the local record', () => {
    const consent = new RunConsent();
    // Consent is given before the client subscribes, so the client gets no notification and must
    // read the current answer when the report arrives.
    consent.granted = true;
    const local = new DebugCrashReportClient();
    const client = new ConsentGatedCrashReportClient(
      {
        recordError: () => {
          throw new Error('collector down');
        },
      },
      local,
      consent,
    );
    expect(() => client.recordError(makeCrashRecord(new Error('x')))).not.toThrow();
    expect(local.records).toHaveLength(1);
  });
});
