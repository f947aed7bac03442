import { randomBytes } from 'node:crypto';
import type { Db } from './db';

/** Stored pictures are addressed by random ids; no path is ever built from what a client sent. */
export function storePicture(db: Db, contentType: string, data: Buffer, now: number): string {
  const id = randomBytes(12).toString('hex');
  db.prepare('INSERT INTO pictures (id, content_type, data, created_at) VALUES (?, ?, ?, ?)').run(
    id,
    contentType,
    data,
    now,
  );
  return id;
}

export function pictureById(
  db: Db,
  id: string,
): { content_type: string; data: Buffer } | undefined {
  return db.prepare('SELECT content_type, data FROM pictures WHERE id = ?').get(id) as
    { content_type: string; data: Buffer } | undefined;
}

export function pictureExists(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM pictures WHERE id = ?').get(id) !== undefined;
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
