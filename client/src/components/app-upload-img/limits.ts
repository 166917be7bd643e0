/** The largest picture the picker sends, in bytes (8 MiB). */
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
export const TOO_LARGE = '上传的图片大小不超过8M';
/** Said when an upload finds the sign-in gone, before the sign-in screen. */
export const SIGNED_OUT = '用户信息出错，正在重新登录';
/** Said for a reply that neither took the picture nor gave a reason (an error page, no address). */
export const UPLOAD_FAILED = '图片上传失败';
