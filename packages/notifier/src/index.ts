export * from './change_notifier';
export * from './hooks';
export * from './provider';
