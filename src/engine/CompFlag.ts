/** Life-cycle flags kept on every component; a module of their own, so that the director reads them without importing the component module. */
export const enum CompFlag {
  Loaded = 1,
  Started = 2,
  Enabled = 4, // onEnable has been called and onDisable not since
  ToDestroy = 8,
  Destroyed = 16,
  /** It has asked the scheduler for a timer: its timers are paused while it is disabled. */
  Timers = 32,
}
