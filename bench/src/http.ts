import autocannon from 'autocannon';

export interface Throughput {
  requestsPerSecond: number;
  p99Ms: number;
  non2xx: number;
}

/**
 * Requests per second of one address over a few seconds, 10 connections. A second of the same
 * load goes first, unmeasured, on either side: a server that has just started runs its request
 * path unoptimised for a while, and a long-running one does not.
 */
export async function throughput(url: string, headers: Record<string, string> = {}, seconds = 4): Promise<Throughput> {
  await autocannon({ url, connections: 10, duration: 1, headers });
  const result = await autocannon({ url, connections: 10, duration: seconds, headers });
  return { requestsPerSecond: result.requests.average, p99Ms: result.latency.p99, non2xx: result.non2xx };
}

/** Keeps `workers` sign-ins running back to back until stopped; counts the refused ones. */
export function signInLoad(origin: string, login: string, password: string, workers: number): { stop: () => Promise<{ done: number; refused: number }> } {
  let running = true;
  let done = 0;
  let refused = 0;
  const loops = Array.from({ length: workers }, async () => {
    while (running) {
      const res = await fetch(`${origin}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login, password }),
      });
      await res.arrayBuffer();
      if (res.status === 200) done += 1;
      else refused += 1;
    }
  });
  return {
    async stop() {
      running = false;
      await Promise.all(loops);
      return { done, refused };
    },
  };
}
