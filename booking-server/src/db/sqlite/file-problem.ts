/** A database file the server cannot use, told in one line that names it and the problem. */
export class DatabaseFileError extends Error {
  constructor(
    readonly path: string,
    problem: string,
  ) {
    super(`the database file ${path} ${problem}`);
  }
}

const PROBLEMS: Array<[RegExp, string]> = [
  [/^SQLITE_(NOTADB|CORRUPT)/, 'is damaged or is not an SQLite database'],
  [/^SQLITE_READONLY/, 'is read-only: the server needs to write to it and to its folder'],
  [
    /^(SQLITE_CANTOPEN|SQLITE_PERM|SQLITE_AUTH|EACCES|EPERM|EISDIR|ENOTDIR)/,
    'cannot be opened (check that it is a file the server may read and write)',
  ],
  [/^(SQLITE_FULL|ENOSPC)/, 'cannot be written: the disk is full'],
  [/^SQLITE_IOERR/, 'cannot be read or written (a disk error)'],
];

/** The error as a DatabaseFileError when it is a problem of the file; else the error itself. */
export function fileProblem(path: string, error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return error;
  const found = PROBLEMS.find(([pattern]) => pattern.test(code));
  return found ? new DatabaseFileError(path, found[1]) : error;
}
