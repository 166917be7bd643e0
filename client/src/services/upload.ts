import type { Envelope } from '@solvane/contract';
import { beseUrl, REQUEST_TIMEOUT } from '@/app/config';
import { platform } from '@/platform';
import { authHeader, readEnvelope } from './util';

/** Stores a local picture on the service; resolves with the reply envelope (`result.url` on success). */
export async function appUpload(filePath: string): Promise<Envelope<{ url: string }>> {
  platform.feedback.showLoading('上传中');
  try {
    const res = await platform.http.upload({
      url: `${beseUrl}upload/file`,
      filePath,
      fieldName: 'file',
      headers: authHeader(),
      timeout: REQUEST_TIMEOUT,
    });
    platform.feedback.hideLoading();
    return readEnvelope<{ url: string }>(res.body);
  } catch (error) {
    platform.feedback.hideLoading();
    platform.feedback.toast({ title: '图片上传失败,请注意图片大小', icon: 'none' });
    throw error;
  }
}
