// Another user's list queries, timed round trip by round trip: the yardstick of the fairness benches.

const LIST_BODY = JSON.stringify({
  groupId: 'all',
  pageSize: 100,
  lastQueryDate: '',
  sort: { field: 'createdAt', order: 'desc' },
});

/** `query` times one first-page list query of `client`; `queriesWhile` runs `concurrency` loops of them. */
export function listQueries({ base, client, signedHeaders, concurrency }) {
  async function query() {
    const headers = { ...signedHeaders(client.device, client.token, Date.now()), 'content-type': 'application/json' };
    const t0 = performance.now();
    const res = await fetch(`${base}/bapi/invoice/v3/query`, { method: 'POST', headers, body: LIST_BODY });
    const reply = await res.json();
    const ms = performance.now() - t0;
    if (reply.code !== 0) throw new Error(`query failed: ${JSON.stringify(reply)}`);
    return ms;
  }
  /** `concurrency` loops of queries until `keepOn` says stop; every round trip's time. */
  async function queriesWhile(keepOn) {
    const times = [];
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        while (keepOn()) times.push(await query());
      }),
    );
    return times;
  }
  return { query, queriesWhile };
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** Count, p50, p99, max and rate of a run of round-trip times taken over `seconds`. */
export function summary(times, seconds) {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    n: times.length,
    p50: quantile(sorted, 0.5),
    p99: quantile(sorted, 0.99),
    max: sorted.at(-1),
    rate: times.length / seconds,
  };
}
