/**
 * The boot bundle: the layouts the boot scene shows before the "res" bundle and the game logic have arrived
 * (with what they read, and the font). In the source tree they lie in "res"; a shipped build puts them, the
 * engine and the shell in its main package and "res" apart. Kept free of imports: the build reads it.
 */
export const SBootBundle = 'boot';

/** The boot scene's layouts, in draw order inside the overlay layer. */
export const ABootPrefab = [
  'pre/frm/FrmLoading',
  'pre/frm/FrmPrivacyAgreement',
  'pre/overlay/FrmConfirm',
  'pre/overlay/FrmMsg',
  'pre/overlay/FrmWaitLoadMask',
] as const;

/**
 * Packages of their own in a shipped build, with the folders of "res" whose files they hold: the guide's voice
 * lines, fetched only when a lesson plays them ("res" names them there; nothing else changes).
 */
export const DAsidePackages: Readonly<Record<string, readonly string[]>> = { voice: ['mp3/引导配音'] };
