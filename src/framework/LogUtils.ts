/** Tagged logging. Silent in a release build; in development `err` also raises the error tip. */
export class LogUtils {
  static bRelease = false;
  /** Called after every development-build error line (set by the shell to show the error dialog). */
  static fErrTip: (() => void) | null = null;
  static sink: { error: (...a: unknown[]) => void; log: (...a: unknown[]) => void } = {
    error: (...a) => console.error(...a),
    log: (...a) => console.log(...a),
  };

  static err(tag: string, ...values: unknown[]): void {
    if (LogUtils.bRelease) return;
    LogUtils.sink.error(`[${tag}]`, ...values);
    LogUtils.fErrTip?.();
  }

  static log(tag: string, ...values: unknown[]): void {
    if (LogUtils.bRelease) return;
    LogUtils.sink.log(`[${tag}]`, ...values);
  }
}
