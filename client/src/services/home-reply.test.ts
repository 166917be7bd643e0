/*
 * Checks what the home screen's stored replies read back as, and how its early request is sent and
 * handed over. Repeated `fakePlatform()` calls within a test reach the same fake, so a value put
 * into `store` is what the code under test reads. The early request lives in a module variable, so
 * a test that starts it must also take it, or the next start would send nothing.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, ok } from '../../test/fake-platform';
import { keepHomeBlocks, keepHomePartner, readHomeBlocks, readHomePartner, startHomeData, takeHomeData } from './home-reply';

const blocks = [{ id: 1, data: [{ id: 1, pic_url: '/b.svg' }] }];
/**
 * Encoded twice: the outer layer is the storage's own, as for the blocks below, and the inner one
 * is there because the user record is itself kept as JSON text.
 */
const signInAs = (id: number) => fakePlatform().store.set('userInfo', JSON.stringify(JSON.stringify({ id })));

describe('stored home blocks', () => {
  it.each([
    ['a list of blocks', JSON.stringify(blocks), blocks],
    ['text that is not JSON', '{"id":1,', undefined],
    ['an object, not a list', JSON.stringify({ id: 1 }), undefined],
    ['an empty list', '[]', undefined],
    ['a list holding something that is no block', JSON.stringify([...blocks, 'x']), undefined],
    ['blocks without a number id', JSON.stringify([{ id: 'top', data: [] }]), undefined],
  ])('%s reads as %j', (_name, stored, expected) => {
    // Written straight into the store, past `keepHomeBlocks`, which would refuse what is no list.
    // One bad entry drops the whole list, and the id 'top' fails because Number gives NaN for it.
    fakePlatform().store.set('homeBlocks', stored);
    expect(readHomeBlocks()).toEqual(expected);
  });

  it('reads as absent before any reply was kept', () => {
    expect(readHomeBlocks()).toBeUndefined();
  });

  it('keeps a list and reads it back; a result that is no list leaves the stored copy as it was', () => {
    keepHomeBlocks(blocks);
    keepHomeBlocks({ weird: true });
    expect(readHomeBlocks()).toEqual(blocks);
  });

  it('survives a storage that refuses to write', () => {
    fakePlatform().storage.set = () => {
      throw new Error('quota');
    };
    expect(() => keepHomeBlocks(blocks)).not.toThrow();
    expect(readHomeBlocks()).toBeUndefined();
  });
});

describe('stored partner record', () => {
  it.each([
    ['the same user', 7, 7, { level: 2 }],
    ['another user', 7, 8, undefined],
  ])('kept for one user, read by %s', (_name, keptBy, readBy, expected) => {
    signInAs(keptBy);
    keepHomePartner({ level: 2 } as never);
    signInAs(readBy);
    // The record was stored with uid 7, so it reads back for user 7 and is absent once user 8 is
    // signed in.
    expect(readHomePartner()).toEqual(expected);
  });

  it.each([
    ['no user record', undefined, { uid: 7, record: { level: 2 } }],
    ['a record that is no object', 7, { uid: 7, record: 'x' }],
    ['a value without its owner', 7, { level: 2 }],
  ])('reads as absent with %s', (_name, uid, stored) => {
    if (uid !== undefined) signInAs(uid);
    fakePlatform().store.set('homePartner', JSON.stringify(stored));
    expect(readHomePartner()).toBeUndefined();
  });

  it('is not kept while no one is signed in', () => {
    keepHomePartner({ level: 2 } as never);
    expect(fakePlatform().store.has('homePartner')).toBe(false);
  });
});

describe('early blocks request', () => {
  it('leaves once however often it is started, and is handed over once', async () => {
    const fake = fakePlatform();
    fake.respond = () => ok(blocks);
    startHomeData();
    startHomeData();
    const taken = takeHomeData();
    // Taking the request clears it, so a second taker gets nothing and has to ask for itself.
    expect(takeHomeData()).toBeUndefined();
    expect((await taken)?.data.result).toEqual(blocks);
    // Two starts gave one request: the second found the first still held and returned.
    expect(fake.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/index/data']);
  });

  it('a failed early request rejects only for the one who takes it', async () => {
    fakePlatform().respond = () => Promise.reject(new Error('offline'));
    startHomeData();
    // The empty catch in `startHomeData` only marks the failure as handled; the promise handed
    // over is the original one and still rejects.
    await expect(takeHomeData()).rejects.toThrow('offline');
  });
});
