/**
 * What Crashlytics' library asks of `stacktrace-js`, which the bundler gives it from here
 * instead (metro.config.js): the frames of an error's stack as the stack writes them. The
 * library reads them without source maps anyway (a release build ships none), and the
 * package's source-map reader would add some 25 KB to the phone's bundle for nothing.
 */

export type StackFrame = {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
  columnNumber?: number;
  source: string;
};

// Hermes: "    at fn (address at index.android.bundle:1:2345)", "    at fn (file:1:2)",
// "    at file:1:2"; a frame without a place ("at fn (native)") keeps its name alone.
const FRAME = /^\s*at (?:(.+?) \()?(?:address at )?(.+?):(\d+):(\d+)\)?\s*$/;
const NAMED_ONLY = /^\s*at (.+?)(?: \((?:native|unknown)\))?\s*$/;

export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  return stack
    .split('\n')
    .filter((line) => /^\s*at\s/.test(line))
    .map((line) => {
      const placed = FRAME.exec(line);
      if (placed) {
        const [, functionName, fileName, lineNumber, columnNumber] = placed;
        return {
          functionName,
          fileName,
          lineNumber: Number(lineNumber),
          columnNumber: Number(columnNumber),
          source: line.trim(),
        };
      }
      return { functionName: NAMED_ONLY.exec(line)?.[1], source: line.trim() };
    });
}

/** As the library calls it: `StackTrace.fromError(error, options)`, the options unread. */
export default {
  fromError: (error: Error): Promise<StackFrame[]> => Promise.resolve(parseStack(error.stack)),
};
