// What the benchmarks share: a local server from a checkout, and min / median / max rows.
import { resolve } from 'node:path';
import { type ChildServer, startChildServer } from '../scripts/localserver';

/** The checkout whose built app and server are measured; BENCH_APP_ROOT compares another one. */
export const appRoot = resolve(process.env.BENCH_APP_ROOT ?? resolve(import.meta.dirname, '..'));

export interface Server extends ChildServer {
  /**
   * The origin the server writes into its own catalogue's audio addresses (its public URL, else
   * http://localhost:<port>). A page that plays that audio is opened here: the sound of an element
   * playing another origin's file is captured as silence.
   */
  origin: string;
}

/** Starts the checkout's server on a free port with a data folder of its own; `env` adds settings. */
export async function startServer(env: Record<string, string> = {}): Promise<Server> {
  const server = await startChildServer(appRoot, 'quillavern-bench-', env);
  try {
    return { ...server, origin: await catalogueOrigin(server.url) };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

async function catalogueOrigin(url: string): Promise<string> {
  const response = await fetch(`${url}/api/getSongs/all`);
  if (!response.ok) throw new Error(`the server's catalogue answered ${response.status}`);
  const { data } = (await response.json()) as { data?: { assetPath?: unknown }[] };
  const address = data?.[0]?.assetPath;
  if (typeof address !== 'string') throw new Error("the server's catalogue has no audio address");
  return new URL(address).origin;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** One printed row: label, then min / median / max in the unit given. */
export function row(label: string, values: number[], unit = 'ms', digits = 1): string {
  const cell = (value: number) => `${value.toFixed(digits)} ${unit}`.padStart(11);
  if (values.length === 0) return `${label.padEnd(58)} (no samples)`;
  return `${label.padEnd(58)} min ${cell(Math.min(...values))}  median ${cell(median(values))}  max ${cell(Math.max(...values))}`;
}
