/*
 * Walks pickPlace through the combinations of permission, the person's answer and the location
 * service, on both systems. nativeLocation sits on a fake platform, above a mocked geolocation
 * plugin whose state each row sets. A row then names the modal shown, the settings screen opened
 * and whether the place chooser was reached. The plugin state changes when a request is answered,
 * so it is set again for each system.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import { pickPlace } from '@/services/pick-place';
import { nativeLocation } from './location';

type State = 'granted' | 'denied' | 'prompt';

const device = vi.hoisted(() => ({
  state: 'prompt' as 'granted' | 'denied' | 'prompt',
  /** What the person answers when asked. */
  answer: 'granted' as 'granted' | 'denied',
  serviceOn: true,
}));

// The plugin as both systems behave: with the location service off, neither check nor request answers.
vi.mock('@capacitor/geolocation', () => {
  // nativeLocation recognises this case by the code alone; the message plays no part.
  const off = () => Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' });
  const status = () => ({ location: device.state, coarseLocation: device.state });
  return {
    Geolocation: {
      checkPermissions: vi.fn(async () => {
        // This rejection makes permission() answer 'granted' and serviceEnabled() answer false,
        // which is how the flow arrives at the service modal instead of the permission one.
        if (!device.serviceOn) throw off();
        return status();
      }),
      requestPermissions: vi.fn(async () => {
        if (!device.serviceOn) throw off();
        // Only an undecided permission can change. A 'denied' one stays denied whatever the answer
        // column says, as the system does not ask again.
        if (device.state === 'prompt') device.state = device.answer;
        return status();
      }),
    },
  };
});

/**
 * Both options of each open call are kept, because nativeLocation sends the Android and the iOS
 * target together on either system.
 */
const settings = vi.hoisted(() => ({ opened: [] as { optionAndroid: string; optionIOS: string }[] }));
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details', Location: 'location' },
  IOSSettings: { App: 'app' },
  NativeSettings: { open: vi.fn(async (o: { optionAndroid: string; optionIOS: string }) => void settings.opened.push(o)) },
}));

const PLACE = { name: '外滩', address: '中山东一路', longitude: 121.49, latitude: 31.24 };

describe('choosing a place on the phone', () => {
  beforeEach(() => {
    settings.opened.length = 0;
  });

  // With the service off the stored permission is never read: 'denied' with the service off
  // expects the service modal, while 'denied' with it on expects the permission modal.
  it.each([
    // permission now, person's answer, service, → modal, settings screen (Android), place chosen
    ['granted', 'granted', true, undefined, undefined, true],
    ['granted', 'granted', false, '请打开定位服务功能', 'location', false],
    ['denied', 'granted', true, '请开启位置信息权限', 'application_details', false],
    ['denied', 'granted', false, '请打开定位服务功能', 'location', false],
    ['prompt', 'granted', true, undefined, undefined, true],
    ['prompt', 'denied', true, '请开启位置信息权限', 'application_details', false],
    ['prompt', 'granted', false, '请打开定位服务功能', 'location', false],
  ] as [State, 'granted' | 'denied', boolean, string | undefined, string | undefined, boolean][])(
    'permission %s (answering %s), service on: %s → %s',
    async (state, answer, serviceOn, modal, screen, chosen) => {
      Object.assign(device, { state, answer, serviceOn });
      for (const system of ['android', 'ios']) {
        settings.opened.length = 0;
        // The Android round may have turned 'prompt' into the answer; without this the iOS round
        // would start from a decided permission and never ask.
        device.state = state;
        const fake = fakePlatform();
        fake.modals.length = 0;
        const choosePlace = vi.fn(async () => PLACE);
        fake.location = nativeLocation(system, choosePlace);
        const place = await pickPlace();
        expect(place).toEqual(chosen ? PLACE : undefined);
        // The chooser must stay untouched when a modal stopped the flow, and open exactly once
        // otherwise.
        expect(choosePlace).toHaveBeenCalledTimes(chosen ? 1 : 0);
        expect(fake.modals.map((m) => m.content)).toEqual(modal ? [modal] : []);
        // iOS lets an app open its own settings page only, for both modals.
        expect(settings.opened).toEqual(screen ? [{ optionAndroid: screen, optionIOS: 'app' }] : []);
      }
    },
  );
});
