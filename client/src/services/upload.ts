import type { Envelope } from '@solvane/contract';
import { beseUrl, REQUEST_TIMEOUT } from '@/app/config';
import { platform, type HttpResponse } from '@/platform';
import { authHeader, readEnvelope } from './util';

/** Sends one local picture to `upload/file` with the sign-in token; the raw reply, whatever its status. */
export function uploadPicture(filePath: string): Promise<HttpResponse> {
  return platform.http.upload({
    url: `${beseUrl}upload/file`,
    filePath,
    fieldName: 'file',
    headers: authHeader(),
    timeout: REQUEST_TIMEOUT,
  });
}

/** Stores a local picture on the service; resolves with the reply envelope (`result.url` on success). */
export async function appUpload(filePath: string): Promise<Envelope<{ url: string }>> {
  platform.feedback.showLoading('上传中');
  try {
    const res = await uploadPicture(filePath);
    platform.feedback.hideLoading();
    return readEnvelope<{ url: string }>(res.body);
  } catch (error) {
    platform.feedback.hideLoading();
    platform.feedback.toast({ title: '图片上传失败,请注意图片大小', icon: 'none' });
    throw error;
  }
}
