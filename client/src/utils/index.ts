export { isPhone, isNumber } from './validate';
export { dateFormat, timeDownFormat } from './date';
export type { DateMode, TimeLeft } from './date';
export { throttle } from './throttle';
export { chunk } from './chunk';
export { appShareMini } from './share';
export { downloadImg, downloadImgOrFail, drawCanvas } from './poster';
export { charCount, cutToLength } from './text';
