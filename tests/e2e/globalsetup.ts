// Renders the demo audio into this user's audio cache once, before the workers start their servers:
// otherwise every server that starts in the first seconds encodes the whole catalogue itself.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureAudio } from '../../content/audio';

export default async function warmAudioCache(): Promise<void> {
  const mediaDir = mkdtempSync(join(tmpdir(), 'quillavern-warm-'));
  try {
    await ensureAudio(mediaDir);
  } finally {
    rmSync(mediaDir, { recursive: true, force: true });
  }
}
