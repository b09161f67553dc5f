export interface Logger {
  info(line: string): void;
  /** Errors are written even when quiet: the stack belongs in the log, never in an answer. */
  error(line: string, error?: unknown): void;
}

export function createLogger(quiet: boolean): Logger {
  return {
    info: quiet ? () => undefined : (line) => console.log(line),
    error: (line, error) => {
      const detail = error instanceof Error ? (error.stack ?? error.message) : error;
      if (detail === undefined) console.error(line);
      else console.error(line, detail);
    },
  };
}
