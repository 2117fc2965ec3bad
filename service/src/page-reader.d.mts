import type { Statement } from 'better-sqlite3';

/** The "questions" reply of a page from the page statement (see page-reader.mjs). */
export function pageReply(
  statement: Statement,
  owner: number,
  offset: number,
  size: number,
): Buffer;
