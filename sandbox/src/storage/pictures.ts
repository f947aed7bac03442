import { randomBytes } from 'node:crypto';
import type { Db } from './db';

export interface StoredPicture {
  content_type: string;
  data: Buffer;
  thumbnail: Buffer | null;
}

/** Stored pictures are addressed by random ids; no path is ever built from what a client sent. */
export function storePicture(
  db: Db,
  contentType: string,
  data: Buffer,
  thumbnail: Buffer | null,
  now: number,
): string {
  const id = randomBytes(12).toString('hex');
  db.prepare(
    'INSERT INTO pictures (id, content_type, data, thumbnail, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, contentType, data, thumbnail, now);
  return id;
}

export function pictureById(db: Db, id: string): StoredPicture | undefined {
  return db.prepare('SELECT content_type, data, thumbnail FROM pictures WHERE id = ?').get(id) as
    StoredPicture | undefined;
}

export function pictureExists(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM pictures WHERE id = ?').get(id) !== undefined;
}

/** Deletes uploads that no rider's account uses and that are older than `before`. */
export function deleteUnusedPictures(db: Db, before: number): number {
  return db
    .prepare(
      `DELETE FROM pictures WHERE created_at < ?
       AND id NOT IN (SELECT selfie_id FROM users WHERE selfie_id IS NOT NULL)`,
    )
    .run(before).changes;
}

export function selfiePaths(id: string): { full: string; thumbnail: string } {
  return { full: `/storage/selfies/${id}.jpg`, thumbnail: `/storage/selfies/${id}_thumb.jpg` };
}

/** The picture id in one of our own selfie addresses, or null for anything else. */
export function selfieIdOf(url: string | null): string | null {
  if (!url) return null;
  const match = /\/storage\/selfies\/([0-9a-f]{24})(?:_thumb)?\.jpg$/.exec(url);
  return match ? match[1] : null;
}
