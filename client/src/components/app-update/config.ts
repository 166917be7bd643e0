import { getServerNo } from '@/services/version-check';

/** The update dialog's settings: its theme colour, its picture, and the operation that asks the service. */
export const updateConfig = {
  theme: '#87BA1D',
  image: '/static/images/upload.png',
  getServerNo,
};
