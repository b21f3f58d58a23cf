import { mkdirSync } from 'node:fs';

export async function ensureAudio(mediaDir: string): Promise<void> {
  mkdirSync(mediaDir, { recursive: true });
}
