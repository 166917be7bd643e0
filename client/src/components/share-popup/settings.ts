// Web-page card defaults; build-time variables override the demo values.
const env = import.meta.env as Record<string, string | undefined>;

/** The app's web landing page, shared where a screen gives no link. */
const landing = env.VITE_SHARE_LANDING_URL || 'https://www.solvane.example/';

export const shareDefaults = {
  path: landing,
  title: 'Solvane',
  summary: '来源于SolvaneApp',
  /** The app logo on the web host. */
  imageUrl: new URL('static/app/logo.png', landing).href,
} as const;
