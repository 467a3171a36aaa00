export * from './app_features';
export * from './feature';
export * from './hero';
export * from './router';
export * from './router_view';
export * from './utils/after_paint';
export * from './utils/focus_guard';
export * from './utils/overlay_utils';
