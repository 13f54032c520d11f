/*
 * Deployment settings. Every value can be set at build time through an
 * EXPO_PUBLIC_* variable; the defaults point at the local server so that a
 * fresh checkout runs against `npm run devserver`. The variables are read as
 * `process.env.NAME` one by one: the bundler inlines only that form.
 */

const LOCAL_SERVER = 'http://127.0.0.1:8787';

/**
 * An empty base URL means the origin the web app was loaded from: the browser
 * tests serve every build from a server of their own on a free port.
 */
function baseUrl(value: string | undefined): string {
  if (value === undefined) return LOCAL_SERVER;
  if (value === '' && typeof location !== 'undefined') return location.origin;
  return value;
}

/** Base URLs by environment; only "prod" is used. */
export const requestUrl: Record<string, string> = {
  dev1: baseUrl(process.env.EXPO_PUBLIC_API_BASE_URL_DEV1),
  dev2: baseUrl(process.env.EXPO_PUBLIC_API_BASE_URL_DEV2),
  test: baseUrl(process.env.EXPO_PUBLIC_API_BASE_URL_TEST),
  prod: baseUrl(process.env.EXPO_PUBLIC_API_BASE_URL),
};

// Development defaults of the media hosts follow the server.
const MEDIA_HOST = requestUrl.prod;

/** The signature constant shared with the server (15 ASCII letters). */
export const signKey: string = process.env.EXPO_PUBLIC_SIGN_KEY ?? 'MorvelLocalSign';

/** The version built into the app, compared with the server's newest. */
export const appVersion = '1.4.5';

export const config = {
  objectStorageHost: process.env.EXPO_PUBLIC_OSS_HOST ?? `${MEDIA_HOST}/oss`,
  supportImageUrl: process.env.EXPO_PUBLIC_SUPPORT_IMAGE_URL ?? `${MEDIA_HOST}/media/pattern/support-240x240.png`,
  supportWechatId: process.env.EXPO_PUBLIC_SUPPORT_WECHAT_ID ?? 'morvel_helper',
  website: process.env.EXPO_PUBLIC_WEBSITE ?? 'https://www.example.com',
  email: process.env.EXPO_PUBLIC_EMAIL ?? 'support@example.com',
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID ?? 'wx0000000000000000',
  wechatUniversalLink: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ?? 'https://www.example.com/app/',
  /** The app's ICP filing number and the image model's algorithm filing number (about page). */
  icpNumber: process.env.EXPO_PUBLIC_ICP_NUMBER ?? 'ICP备案号待补充',
  algorithmFilingNumber: process.env.EXPO_PUBLIC_ALGORITHM_FILING_NUMBER ?? '算法备案号待补充',
  /**
   * The local server's demo album for the browser's album picker: in development
   * builds, and in web builds made against the local server; "" for none.
   */
  demoAlbumUrl: __DEV__ || process.env.EXPO_PUBLIC_DEMO_ALBUM === '1' ? `${MEDIA_HOST}/media/demo-album` : '',
};

/** The operator's licence and filing data of the certificate page; the operator supplies them. */
export const certificate = {
  date: process.env.EXPO_PUBLIC_CERT_DATE ?? '2024年7月18日',
  creditCode: process.env.EXPO_PUBLIC_CERT_CREDIT_CODE ?? '待补充',
  icpNumber: config.icpNumber,
  telecomLicence: process.env.EXPO_PUBLIC_CERT_TELECOM_LICENCE ?? '待补充',
  models: [
    {
      name: process.env.EXPO_PUBLIC_CERT_IMAGE_MODEL ?? '图像生成模型',
      number: process.env.EXPO_PUBLIC_CERT_IMAGE_MODEL_NUMBER ?? '待补充',
    },
    {
      name: process.env.EXPO_PUBLIC_CERT_TEXT_MODEL ?? '文本生成模型',
      number: process.env.EXPO_PUBLIC_CERT_TEXT_MODEL_NUMBER ?? '待补充',
    },
    {
      name: process.env.EXPO_PUBLIC_CERT_VIDEO_MODEL ?? '视频生成算法',
      number: process.env.EXPO_PUBLIC_CERT_VIDEO_MODEL_NUMBER ?? '待补充',
    },
  ],
};
