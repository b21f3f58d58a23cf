// Audio reads while many clients sign in: 64 KB range reads of one file, a second's worth
// at a time, idle and then during a burst of sign-ins, as a ratio of the idle rate. Password
// hashing shares the thread pool with file reads; the goal is a ratio of at least 0.5.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from './common';

const SECONDS = Number(process.env.BENCH_BURST_SECONDS ?? 3);
const READERS = 8;
const SIGNING_IN = 32;
const CHUNK = 64 * 1024;
const FILE_BYTES = 4 * 1024 * 1024;

function post(url: string, body: unknown): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** Range reads per second from READERS loops until `until`. */
async function readRate(url: string, until: number): Promise<number> {
  let reads = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: READERS }, async (_, reader) => {
      for (let n = reader; performance.now() < until; n += READERS) {
        const start = (n * CHUNK) % (FILE_BYTES - CHUNK);
        const response = await fetch(url, { headers: { range: `bytes=${start}-${start + CHUNK - 1}` } });
        const body = await response.arrayBuffer();
        if (response.status !== 206 || body.byteLength !== CHUNK)
          throw new Error(`a range read gave ${response.status}`);
        reads += 1;
      }
    }),
  );
  return reads / ((performance.now() - started) / 1000);
}

interface Figures {
  idle: number;
  during: number;
  signIns: number;
}

async function measure(env: Record<string, string>): Promise<Figures> {
  const server = await startServer({ QUILLAVERN_SIGNUPS_PER_HOUR: '10000', ...env });
  try {
    writeFileSync(join(server.dataDir, 'media', 'bench-range.bin'), Buffer.alloc(FILE_BYTES, 1));
    const media = `${server.url}/media/bench-range.bin`;
    const accounts = Array.from({ length: SIGNING_IN }, (_, n) => ({
      email: `burst${n}@bench.test`,
      password: 'secret12',
    }));
    for (const account of accounts) {
      const response = await post(`${server.url}/api/auth/signUp`, account);
      if (!response.ok) throw new Error(`sign-up failed: ${await response.text()}`);
    }
    // Warm-up, so the idle figure is not the server's first, slower second.
    await readRate(media, performance.now() + 1500);
    const idle = await readRate(media, performance.now() + SECONDS * 1000);

    const until = performance.now() + SECONDS * 1000;
    let signIns = 0;
    const burst = Promise.all(
      accounts.map(async (account) => {
        while (performance.now() < until) {
          const response = await post(`${server.url}/api/auth/signIn`, account);
          await response.arrayBuffer();
          if (!response.ok) throw new Error(`sign-in failed with ${response.status}`);
          signIns += 1;
        }
      }),
    );
    const [during] = await Promise.all([readRate(media, until), burst]);
    return { idle, during, signIns: signIns / SECONDS };
  } finally {
    await server.stop();
  }
}

export async function signinBurst(): Promise<void> {
  const row = (label: string, { idle, during, signIns }: Figures) =>
    console.log(
      `${label.padEnd(46)} idle ${idle.toFixed(0).padStart(5)}/s   during ${during.toFixed(0).padStart(5)}/s   ratio ${(during / idle).toFixed(2)}   sign-ins ${signIns.toFixed(0)}/s`,
    );
  console.log(
    `\n64 KB range reads (${READERS} readers) while ${SIGNING_IN} clients sign in, ${SECONDS} s each (goal: ratio >= 0.5):`,
  );
  row('as configured (hashes bounded, pool sized)', await measure({}));
  // For comparison: every hash at once on the default pool of four threads.
  row('unbounded hashes, default pool', await measure({ QUILLAVERN_HASH_CONCURRENCY: '64', UV_THREADPOOL_SIZE: '4' }));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  signinBurst().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
