/*
 * Keeps a user's saved places, with the user id as part of each query, so one user's call cannot
 * read or change another's place. Writes return the row as read back from the table, and
 * placeRecord adds an icon that is worked out and not stored.
 */
import type { Db } from './db';

export interface PlaceRow {
  id: number;
  user_id: number;
  title: string;
  address: string;
  lat: number;
  lon: number;
}

export interface PlaceFields {
  title: string;
  address: string;
  lat: number;
  lon: number;
}

export function placesOf(db: Db, userId: number): PlaceRow[] {
  return db.prepare('SELECT * FROM places WHERE user_id = ? ORDER BY id').all(userId) as PlaceRow[];
}

export function ownPlace(db: Db, userId: number, id: number): PlaceRow | undefined {
  return db.prepare('SELECT * FROM places WHERE id = ? AND user_id = ?').get(id, userId) as
    PlaceRow | undefined;
}

export function createPlace(db: Db, userId: number, place: PlaceFields): PlaceRow {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO places (user_id, title, address, lat, lon) VALUES (?, ?, ?, ?, ?)')
    .run(userId, place.title, place.address, place.lat, place.lon);
  return ownPlace(db, userId, Number(lastInsertRowid)) as PlaceRow;
}

export function updatePlace(db: Db, userId: number, id: number, place: PlaceFields): PlaceRow {
  db.prepare(
    'UPDATE places SET title = ?, address = ?, lat = ?, lon = ? WHERE id = ? AND user_id = ?',
  ).run(place.title, place.address, place.lat, place.lon, id, userId);
  // If the id is not this user's, the update changes no row and this lookup finds none, in spite
  // of the cast; check with ownPlace first.
  return ownPlace(db, userId, id) as PlaceRow;
}

/**
 * False means that nothing was deleted: the id is unknown or belongs to another user.
 */
export function removePlace(db: Db, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM places WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
}

export function placeRecord(row: PlaceRow) {
  // The match is exact, so 'Home' gives 'home' but 'home' gives 'place'.
  const icon = row.title === 'Home' ? 'home' : row.title === 'Work' ? 'work' : 'place';
  return { id: row.id, title: row.title, address: row.address, lat: row.lat, lon: row.lon, icon };
}
