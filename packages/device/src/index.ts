export * from './local_box';
export * from './platform';
export * from './secure_store';
