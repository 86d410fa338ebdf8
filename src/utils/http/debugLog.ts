type LogSink = (text: string) => void;

let logSink: LogSink | undefined =
  import.meta.env.DEV && import.meta.env.MODE !== 'test' ? (text) => console.debug(text) : undefined;

/** The debug log: development builds only; never given secrets or request bodies. */
export function debugLog(text: string): void {
  logSink?.(text);
}

/** Test double: collects what the debug log is given; `undefined` silences it again. */
export function setDebugLogForTest(sink: LogSink | undefined): void {
  logSink = sink;
}
