/** The service's own texts, the same for every customer: the help articles and the "关于我们" page. */
export const CONTENT_TABLES: readonly string[] = [
  // `content` is the rich-text editor's markup as written; the client sanitises it for display.
  `CREATE TABLE IF NOT EXISTS help_article (
     id INTEGER PRIMARY KEY,
     title TEXT NOT NULL,
     copyfrom TEXT,
     publish_time TEXT,
     hits INTEGER NOT NULL DEFAULT 0,
     is_article INTEGER NOT NULL DEFAULT 0,
     content TEXT,
     sort INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS about_text (
     id INTEGER PRIMARY KEY CHECK (id = 1),
     content TEXT NOT NULL
   )`,
];
