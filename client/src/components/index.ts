import type { Component } from 'vue';
import AppBottom from './app-bottom/AppBottom.vue';
import AppEmpty from './app-empty/AppEmpty.vue';
import AppPopupPanel from './app-popup-panel/AppPopupPanel.vue';
import AppUploadImg from './app-upload-img/AppUploadImg.vue';
import EasyLoadimage from './easy-loadimage/EasyLoadimage.vue';
import Loaded from './loaded/Loaded.vue';

export type { LoadImageMode, PreviewImgPayload } from './easy-loadimage/types';

// One component may be placed under several names; in a <script setup> screen the imported name is the tag
// (`DataEmpty` gives <DataEmpty> and <data-empty>).
export {
  AppBottom,
  AppEmpty,
  AppEmpty as DataEmpty,
  AppEmpty as 'app-empty',
  AppPopupPanel,
  AppPopupPanel as PopPanel,
  AppUploadImg,
  AppUploadImg as UploadImg,
  AppUploadImg as 'upload-img',
  EasyLoadimage,
  Loaded,
};

/** Every name under which screens place these components, for registering them on the app at once. */
export const sharedComponents: Readonly<Record<string, Component>> = {
  AppEmpty,
  DataEmpty: AppEmpty,
  'app-empty': AppEmpty,
  Loaded,
  'easy-loadimage': EasyLoadimage,
  'app-bottom': AppBottom,
  'app-popup-panel': AppPopupPanel,
  'pop-panel': AppPopupPanel,
  'upload-img': AppUploadImg,
};
