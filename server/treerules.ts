import { joinPath, type TreeWrite } from '../platform/firebase/tree';
import type { Db } from './db';

// The shapes the app writes and a per-user size limit, checked before anything is kept;
// database.rules.json holds the same shape checks for the real project.

/** What is wrong with the values these writes leave behind, or null when they keep to the app's shapes. */
export function shapeProblem(writes: readonly TreeWrite[]): string | null {
  for (const { target, leaves } of writes) {
    for (const [below, leaf] of leaves) {
      const keys = [...target, ...below];
      if (keys[0] === 'Users' && (keys.length !== 3 || typeof leaf !== 'string')) {
        return 'A user record holds only texts, such as "email" and "nickName".';
      }
      if (keys[0] === 'likedSongs' && keys[2] === 'songsList' && (keys.length !== 3 || typeof leaf !== 'string')) {
        return '"songsList" must be a text (the liked list as JSON).';
      }
    }
  }
  return null;
}

/** A size as it is set: whole kilobytes as KB, any other size in bytes, never rounded. */
export function sizeInWords(bytes: number): string {
  return bytes % 1024 === 0 ? `${bytes / 1024} KB` : `${bytes} bytes`;
}

export class QuotaExceededError extends Error {
  constructor(limitBytes: number) {
    super(`This update would keep more than ${sizeInWords(limitBytes)} for this user; nothing was stored.`);
    this.name = 'QuotaExceededError';
  }
}

/**
 * Applies `update` and then checks what the user keeps, in one transaction: over
 * `limitBytes`, it throws QuotaExceededError and the update is undone.
 */
export function quotaGuard(db: Db, limitBytes: number) {
  // The bytes of the paths and values at or below Users/<uid> and likedSongs/<uid>.
  const usage = db.prepare<string[], { bytes: number }>(
    `SELECT coalesce(sum(length(CAST(path AS BLOB)) + length(CAST(value AS BLOB))), 0) AS bytes FROM tree
     WHERE path IN (?, ?) OR (path >= ? AND path < ?) OR (path >= ? AND path < ?)`,
  );
  const bytesOf = (uid: string): number => {
    const [record, liked] = [joinPath(['Users', uid]), joinPath(['likedSongs', uid])];
    return usage.get(record, liked, `${record}/`, `${record}0`, `${liked}/`, `${liked}0`)?.bytes ?? 0;
  };
  return db.transaction((uid: string, update: () => void) => {
    update();
    if (bytesOf(uid) > limitBytes) throw new QuotaExceededError(limitBytes);
  });
}
