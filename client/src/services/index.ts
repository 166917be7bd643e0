export { Util, type AppResponse, type RequestOptions } from './util';
export { appUpload } from './upload';
export { call, fetchResult, readResult, type FetchOptions } from './api';
export { usePaging, type Paging, type EndRule } from './paging';
export { checkVersion } from './version';
