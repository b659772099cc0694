export { Touch, EventTouch, EventPhase } from './Touch';
export { InputManager, input, isTouchInside } from './InputManager';
export { BlockInputEvents } from './BlockInputEvents';
