export * from './config';
export * from './multipart';
export * from './private_file';
export * from './query';
export * from './request_action';
export * from './types';
