/*
 * Opens the identity chooser and follows each of its two cards to the matching application form,
 * checking that the choice is a plain navigation without any request.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import IdentityTag from './index.vue';

describe('identity chooser', () => {
  it.each([
    ['服务商', '/pagesA/service-provider/join-in'],
    ['推荐大使', '/pagesA/distributor/join-in'],
  ])('the card "%s" opens %s on top, and the screen asks nothing', async (name, url) => {
    const fake = fakePlatform();
    const s = await mountScreen(IdentityTag);
    expect(s.wrapper.get('h1').text()).toBe('选择身份标签');
    expect(s.wrapper.text()).toContain('选择您想加入的身份');
    const cards = s.wrapper.findAll('button');
    // A card's text runs its Chinese and English names together, so the click below finds its card
    // by the beginning of the text.
    expect(cards.map((c) => c.text())).toEqual(['服务商Service provider', '推荐大使Distributor']);
    await cards.find((c) => c.text().startsWith(name))!.trigger('click');
    expect(fake.navCalls).toEqual([{ op: 'open', url }]);
    expect(fake.requests).toEqual([]);
  });
});
