export { Util, parseEnvelope, type AppResponse, type RequestOptions } from './util';
export { appUpload, uploadPicture } from './upload';
export { endSignIn } from './session';
export { call, fetchResult, readResult, type FetchOptions } from './api';
export { usePaging, type Paging, type EndRule } from './paging';
export { checkVersion } from './version';
export { pickPlace } from './pick-place';
export { copyText } from './copy-text';
