export { Tween, tween, tweenValue, type TweenHandle, type TweenOptions, type TweenProps } from './Tween';
export { resolveEasing, type EasingFunction, type EasingLike, type EasingName } from './easing';
