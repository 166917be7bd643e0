/*
 * Tests the invite QR code returned by get/qr/code, reading the picture back into text instead of
 * comparing image bytes. One helper posts the request for a given person, and another turns the
 * returned data address into pixels and then into the link they hold. One group sets PUBLIC_URL
 * and covers the folding, the link and the refusals, while the next leaves it unset and expects
 * the link to follow the Host header. The folding function is also tested on its own, without a
 * service.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { wrapBase64 } from '../src/campaigns/qr.js';
import { useService, type TestService } from './helpers.js';
import { api } from './order-fixtures.js';
import { person, startCampaign, type Person } from './campaign-fixtures.js';

function decode(dataAddress: string): string | undefined {
  // The payload arrives folded with CR LF, so the breaks are removed, and the prefix is cut
  // because it is not part of the PNG bytes.
  const base64 = dataAddress.replace(/[\r\n]/g, '').replace(/^data:image\/png;base64,/, '');
  const png = PNG.sync.read(Buffer.from(base64, 'base64'));
  // jsQR returns null when it finds no code. The optional chaining makes that undefined, so an
  // unreadable picture fails the comparison instead of throwing here.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

async function qr(svc: TestService, who: Person, inviteId: string, shareId = who.id) {
  return (await api(svc).form<{ qrcode: string }>('get/qr/code', who.authorization, { inviteId, shareId })).body;
}

describe('the invite QR code with PUBLIC_URL set', () => {
  const svc = useService({ env: { PUBLIC_URL: 'https://shop.example.com/app/' } });

  it('is a PNG data address in 76-character lines that decodes to the friend page of the campaign', async () => {
    const owner = person(svc);
    const id = await startCampaign(svc, owner);
    const { errcode, result } = await qr(svc, owner, id);
    expect(errcode).toBe(0);
    const [head, ...lines] = result.qrcode.split('\r\n');
    expect(head!.startsWith('data:image/png;base64,')).toBe(true);
    expect(lines.length).toBeGreaterThan(1);
    // The prefix is cut before measuring, since the 76 counts base64 characters only. The last
    // line may be shorter: 200 characters fold into 76, 76 and 48, and only the first two are
    // checked.
    expect([head!.slice('data:image/png;base64,'.length), ...lines].slice(0, -1).every((l) => l.length === 76)).toBe(true);
    expect(decode(result.qrcode)).toBe(
      `https://shop.example.com/app/#/pages/activity/friends-help?in=${id}&shareId=${owner.id}`,
    );
  });

  it.each([
    ['another user’s campaign', async (owner: Person) => ({ who: person(svc), id: await startCampaign(svc, owner) })],
    ['no campaign at all', async (owner: Person) => ({ who: owner, id: 'nothing' })],
    [
      'an expired campaign',
      async (owner: Person) => {
        const id = await startCampaign(svc, owner);
        await api(svc).sandbox('campaigns/expire', { share_id: id, expiration_time: 1 });
        return { who: owner, id };
      },
    ],
  ])('is refused for %s', async (_, arrange) => {
    const { who, id } = await arrange(person(svc));
    const reply = await qr(svc, who, id);
    expect(reply.errcode).not.toBe(0);
    expect(reply.result).not.toHaveProperty('qrcode');
  });

  it('is refused when the link would name someone else as its sharer', async () => {
    const owner = person(svc);
    const id = await startCampaign(svc, owner);
    // The campaign is valid and belongs to the caller, so only the foreign shareId can cause this
    // refusal.
    expect((await qr(svc, owner, id, owner.id + 1)).errcode).not.toBe(0);
  });
});

describe('the invite QR code without PUBLIC_URL', () => {
  const svc = useService();

  it('points at the address the app was reached at', async () => {
    const owner = person(svc);
    const id = await startCampaign(svc, owner);
    // The request is injected directly so it can set its own Host header, whose address and port
    // must reappear in the link.
    const reply = await svc.app.inject({
      method: 'POST',
      url: '/api/get/qr/code',
      headers: { authorization: owner.authorization, host: '192.168.1.20:8080', 'content-type': 'application/x-www-form-urlencoded' },
      payload: `inviteId=${id}&shareId=${owner.id}`,
    });
    expect(decode(reply.json<{ result: { qrcode: string } }>().result.qrcode)).toBe(
      `http://192.168.1.20:8080/#/pages/activity/friends-help?in=${id}&shareId=${owner.id}`,
    );
  });
});

describe('wrapBase64', () => {
  it.each([
    ['', ''],
    ['a'.repeat(76), 'a'.repeat(76)],
    ['a'.repeat(77), `${'a'.repeat(76)}\r\na`],
    ['b'.repeat(152), `${'b'.repeat(76)}\r\n${'b'.repeat(76)}`],
  ])('wraps %#', (input, wrapped) => {
    expect(wrapBase64(input)).toBe(wrapped);
  });
});
