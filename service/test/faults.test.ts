/*
 * Starts a real service for each test with fault settings given as environment values, sends it
 * plain fetch requests, and checks which ones are failed, dropped or delayed. Randomness and
 * sleeping can be replaced through the second argument of start, which lets shares and waits be
 * asserted exactly. The tests share the running variable: each assigns it, and the hook after each
 * test closes that service and clears it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { envelopeOf, start, testSettings, type Running } from './helpers.js';

let running: Running | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

/** Replays the given numbers, then repeats the last one. */
function sequence(...values: number[]): () => number {
  // With no values the index is -1, the lookup gives undefined, and the fallback returns 0.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)] ?? 0;
}

describe('fault injection', () => {
  it('fails only the chosen paths when the error rate is 1', async () => {
    running = await start(testSettings({ VEXAMO_FAULT_ERROR_RATE: '1', VEXAMO_FAULT_PATHS: '/bapi/health' }));
    const failed = await fetch(`${running.url}/bapi/health`);
    expect(failed.status).toBe(500);
    expect(await envelopeOf(failed)).toMatchObject({ code: 50000, data: null });
    expect((await fetch(`${running.url}/bapi/unknown`)).status).toBe(404);
    expect((await fetch(`${running.url}/`)).status).toBe(200);
  });

  it('applies to every /bapi path, and only those, when no paths are given', async () => {
    running = await start(testSettings({ VEXAMO_FAULT_ERROR_RATE: '1' }));
    expect((await fetch(`${running.url}/bapi/health`)).status).toBe(500);
    expect((await fetch(`${running.url}/invoices`)).status).toBe(200);
  });

  it('fails the share of requests the random source picks', async () => {
    // A draw fails the request when it lies below the rate: 0.49 fails, 0.5 equals the rate and
    // passes, 0.1 fails.
    running = await start(testSettings({ VEXAMO_FAULT_ERROR_RATE: '0.5' }), { random: sequence(0.49, 0.5, 0.1) });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${running.url}/bapi/health`)).status);
    expect(statuses).toEqual([500, 200, 500]);
  });

  it('drops the connection of matching requests and keeps serving others', async () => {
    running = await start(testSettings({ VEXAMO_FAULT_DROP_RATE: '1', VEXAMO_FAULT_PATHS: '/bapi/health' }));
    // A dropped connection carries no status, so fetch itself rejects.
    await expect(fetch(`${running.url}/bapi/health`)).rejects.toThrow();
    expect((await fetch(`${running.url}/bapi/other`)).status).toBe(404);
  });

  it('waits the delay before answering matching requests', async () => {
    const waits: number[] = [];
    // Records the wait and returns at once, so the test doesn't spend the 250 ms.
    const sleep = async (ms: number) => {
      waits.push(ms);
    };
    running = await start(testSettings({ VEXAMO_FAULT_DELAY_MS: '250', VEXAMO_FAULT_PATHS: '/bapi/health' }), {
      sleep,
    });
    expect((await fetch(`${running.url}/bapi/health`)).status).toBe(200);
    await fetch(`${running.url}/`);
    expect(waits).toEqual([250]);
  });

  it('delays with the real timer too', async () => {
    running = await start(testSettings({ VEXAMO_FAULT_DELAY_MS: '5' }));
    expect(await envelopeOf(await fetch(`${running.url}/bapi/health`))).toMatchObject({ code: 0 });
  });
});
