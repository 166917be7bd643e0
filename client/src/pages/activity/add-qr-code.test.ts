/*
 * Mounts the service QR screen on a fake platform whose template request is either answered or
 * refused, and checks what is drawn. The reply has to be served before mounting, because the
 * screen loads its template while `mountScreen` runs.
 */
import { describe, expect, it } from 'vitest';
import { fail, fakePlatform, ok } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { serve } from '../order/order-fixtures';
import { template } from './campaign-fixtures';
import AddQrCode from './add-qr-code.vue';

describe('add-qr-code', () => {
  it('draws the template: background, picture and the delivery QR, which the previewer opens', async () => {
    const fake = fakePlatform();
    serve(fake, { 'template/data': () => ok(template) });
    const { wrapper } = await mountScreen(AddQrCode);
    expect((wrapper.element as HTMLElement).style.background).toBe(template.service_background_color);
    expect(wrapper.text()).toContain('添加专属客服 预约商品配送');
    expect(wrapper.text()).toContain('长按识别二维码参加更多精彩活动');
    await wrapper.find('[aria-label="查看客服二维码"]').trigger('click');
    expect(fake.media.preview).toHaveBeenCalledWith([template.service_url], 0);
  });

  it('toasts a refused template and draws the card without pictures', async () => {
    const fake = fakePlatform();
    serve(fake, { 'template/data': () => fail('活动已下线') });
    const { wrapper } = await mountScreen(AddQrCode);
    // The refusal text is toasted word for word, and with no template to draw from, no picture
    // element may be left behind.
    expect(fake.toasts).toEqual([{ title: '活动已下线', icon: 'none' }]);
    expect(wrapper.findAll('img')).toHaveLength(0);
  });
});
