import type { Database } from 'better-sqlite3';
import { prepared } from './statements';

/** The display name of a code in one dictionary; undefined when that dictionary lacks the code. */
export function dictionaryName(db: Database, dictionaryCode: string, valueCode: string): string | undefined {
  const row = prepared(
    db,
    'SELECT value_name AS name FROM dictionary WHERE dictionary_code = ? AND value_code = ?',
  ).get(dictionaryCode, valueCode) as { name: string } | undefined;
  return row?.name;
}
