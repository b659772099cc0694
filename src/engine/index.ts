export * from './math';
export * from './EventTarget';
export * from './Clock';
export { Scheduler } from './Scheduler';
export { Director, director, DirectorEvent, ManualMacrotasks, realMacrotasks, type MacrotaskHost } from './Director';
export { Component, registerComponent, getComponentClass, getComponentName, isValid, type ComponentCtor, type ComponentKey } from './Component';
export { Node, Scene, NodeEventType, RenderFlag } from './Node';
export { UITransform } from './UITransform';
