export * from './local_box';
export * from './location';
export * from './platform';
export * from './secure_store';
