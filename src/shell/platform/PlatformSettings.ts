/**
 * Platform settings of the bridge: class names of the native layer, the mini-game ids and share card, and
 * the game service's paths. Ids and the share card are filled in per release; nothing else holds them.
 */

/** iOS class answering the bridge's static calls (by selector). */
export const SNativeClassIOS = 'CCAppClr';
/** Android activity answering the bridge's static calls (by method and signature); the native shell maps it to its package. */
export const SNativeClassAndroid = 'AppActivity';

/** `version` of the mini-game record. */
export const SWxVersion = '1.0.0';
/** The game's app id on the mini-game platform: 10 lower-case hexadecimal characters. Not read by the game. */
export const SWxPemoAppId = '';
/** The WeChat rewarded-video ad unit: "adunit-" followed by 16 hexadecimal characters. */
export const SWxAdUnitId = '';
/** Share card used when no rewarded video is available. */
export const SWxShareTitle = '';
export const SWxShareImageUrl = '';

/** The game's own service behind `Http`. */
export const SWxService = 'wechatgame';
export const SWxPathGetOpenid = 'v1.index/get_openid';
export const SWxPathLogin = 'v1.index/login';
export const SWxPathAdLog = 'v1.index/bxLog';
/** Launch-query values passed on to the service's login (each "" when absent). */
export const AWxLoginQueryKeys = [
  'req_id', 'clue_token', 'advertiser_id', 'project_id', 'promotion_id', 'mid1', 'mid2', 'mid3', 'mid4', 'mid5',
] as const;

/** Ad unit ids the mini-game accepts. */
export function isWxAdUnitId(s: unknown): s is string {
  return typeof s === 'string' && /^adunit-[0-9a-f]{16}$/i.test(s);
}
