import type { Database } from 'better-sqlite3';
import { picturePath, type PictureKind } from '../../pictures/names';
import type { Random } from './random';

/** Stores a generated picture of a customer and answers the path it is served under. */
export type AddPicture = (customerId: number, kind: PictureKind, title: string, subtitle: string) => string;

export function pictureMaker(db: Database, random: Random): AddPicture {
  const insert = db.prepare(
    'INSERT INTO picture (customer_id, name, kind, title, subtitle) VALUES (?, ?, ?, ?, ?)',
  );
  return (customerId, kind, title, subtitle) => {
    const name = `${kind}-${random.hex(16)}`;
    insert.run(customerId, name, kind, title, subtitle);
    return picturePath(name);
  };
}
