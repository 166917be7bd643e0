// Settings of the mini-program card; build-time variables override the demo defaults.
const env = import.meta.env as Record<string, string | undefined>;

export const shareSettings = {
  /** Original id of the service's WeChat mini program. */
  miniProgramId: env.VITE_SHARE_MINI_PROGRAM_ID || 'gh_solvane_demo',
  /** Opened where the card cannot open the mini program. */
  webUrl: env.VITE_SHARE_WEB_URL || 'https://www.solvane.example/',
  imageUrl: '/static/app/share.jpg',
  title: '欢迎体验Solvane',
} as const;
