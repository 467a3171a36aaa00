export * from './file_picker';
export * from './file_saver';
export * from './local_box';
export * from './location';
export * from './platform';
export * from './screen';
export * from './secure_store';
export * from './status_bar';
