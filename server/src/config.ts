import { isAbsolute, join, resolve } from 'node:path';

// Every server setting, read from the environment it is handed. Reading has
// no effect: the start step supplies the development defaults that must be
// made once (the application key), and the server makes its data folder
// when it starts.

/** The variables settings are read from: `process.env`, or one a test or a start step builds. */
export type Environment = Readonly<Record<string, string | undefined>>;

function reader(env: Environment) {
  const text = (name: string, fallback = ''): string => {
    const value = env[name];
    return value === undefined || value.trim() === '' ? fallback : value.trim();
  };
  const int = (name: string, fallback: number): number => {
    const value = Number(text(name, String(fallback)));
    if (!Number.isInteger(value) || value < 0) throw new Error(`Setting ${name} must be a whole number, got "${text(name)}"`);
    return value;
  };
  const flag = (name: string, fallback: boolean): boolean => {
    const value = text(name, fallback ? '1' : '0').toLowerCase();
    return value === '1' || value === 'true' || value === 'yes';
  };
  const list = (name: string, fallback: string[] = []): string[] => {
    const value = text(name);
    if (!value) return fallback;
    return value
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean);
  };
  return { text, int, flag, list };
}

export interface ServerConfig {
  port: number;
  host: string;
  /** Absolute; the server makes it (owner-only) when it starts. */
  dataDir: string;
  databaseUrl: string;
  /** Redis for what replicas share (rate-limit counters); empty keeps them in the process. */
  redisUrl: string;
  /** The challenge's signing secret; empty: one kept in the database (Postgres) or the data folder. */
  challengeSecret: string;
  webDir: string;
  /** The server's own read-only files (seed pictures, pin icons), served at the site root. */
  publicDir: string;
  publicUrl: string;
  /** Empty when neither the environment nor the start step named one. */
  appKeyHeader: string;
  appKeyValue: string;
  requireAppKey: boolean;
  logLevel: string;
  /** How long a sign-in token stays valid. */
  tokenTtlDays: number;
  uploadMaxBytes: number;
  /** SMTP address for nodemailer; empty writes each mail to $DATA_DIR/outbox. */
  smtpUrl: string;
  mailFrom: string;
  operatorEmail: string;
  /** The local challenge's work: the puzzle's largest number (the page hashes half of it on average). */
  challengeMaxNumber: number;
  /** Empty: the local challenge page and verifier. */
  recaptchaSecret: string;
  recaptchaVerifyUrl: string;
  googleKey: string;
  googleClientIds: string[];
  googleJwksUrl: string;
  googleIssuers: string[];
  /** After SIGTERM: how long readiness answers 503 while requests are still served, before the server stops taking them. */
  drainDelayMs: number;
  adminSecret: string;
  /** Requests per minute and client address on login, sign-up, reset and contact. */
  rateLimitMax: number;
  /** Account mails (verification, reset) and contact messages per address and per account and hour. */
  mailLimitPerHour: number;
  /** The web app's tile address template (as built into the app); its origin may be fetched by the web app. */
  mapTileUrl: string;
  /** The challenge page's address the web app frames, when it is not this server's. */
  challengeUrl: string;
  /** Hosts a detail's external videos and pictures may come from (https only). */
  mediaHosts: string[];
  /** Origins besides this one whose pages may frame the challenge page (a web app served elsewhere). */
  appOrigins: string[];
  /** Above this many markers the maps ask for boxes and devices for their region, not for the whole list. */
  mapBoxThreshold: number;
  /** Behind a reverse proxy: take the client address, scheme and host from X-Forwarded-* headers. */
  trustProxy: boolean;
  /** The phone app's package / bundle id, for the app-link files under /.well-known. */
  appId: string;
  /** Fingerprints of the Android signing certificates; none: no assetlinks.json. */
  androidCertSha256: string[];
  /** Apple developer team; empty: no apple-app-site-association. */
  appleTeamId: string;
}

/**
 * The settings in `env`. Relative folders (`DATA_DIR`, `WEB_DIR`) are taken
 * from `root`, the checkout, whatever the working directory.
 */
export function readConfig(env: Environment, root: string): ServerConfig {
  const { text, int, flag, list } = reader(env);
  const dataDirText = text('DATA_DIR', './data');
  const dataDir = isAbsolute(dataDirText) ? dataDirText : resolve(root, dataDirText);
  const port = int('PORT', 8080);
  const config: ServerConfig = {
    port,
    host: text('HOST', '0.0.0.0'),
    dataDir,
    databaseUrl: text('DATABASE_URL', `sqlite:${join(dataDir, 'vazaviz.sqlite')}`),
    redisUrl: text('REDIS_URL'),
    challengeSecret: text('CHALLENGE_SECRET'),
    webDir: resolve(root, text('WEB_DIR', 'dist')),
    publicDir: join(root, 'server', 'public'),
    publicUrl: text('PUBLIC_URL', `http://localhost:${port}`).replace(/\/+$/, ''),
    appKeyHeader: text('APP_KEY_HEADER'),
    appKeyValue: text('APP_KEY_VALUE'),
    requireAppKey: flag('REQUIRE_APP_KEY', false),
    logLevel: text('LOG_LEVEL', 'warn'),
    tokenTtlDays: int('TOKEN_TTL_DAYS', 90),
    uploadMaxBytes: int('UPLOAD_MAX_BYTES', 8 * 1024 * 1024),
    smtpUrl: text('SMTP_URL'),
    mailFrom: text('MAIL_FROM', 'Vazaviz <no-reply@vazaviz.local>'),
    operatorEmail: text('OPERATOR_EMAIL', 'operator@vazaviz.local'),
    challengeMaxNumber: int('CHALLENGE_MAX_NUMBER', 50_000),
    recaptchaSecret: text('RECAPTCHA_SECRET'),
    recaptchaVerifyUrl: text(
      'RECAPTCHA_VERIFY_URL',
      text('RECAPTCHA_SECRET') ? 'https://www.google.com/recaptcha/api/siteverify' : '',
    ),
    googleKey: text('GOOGLE_KEY'),
    googleClientIds: list('GOOGLE_CLIENT_IDS'),
    googleJwksUrl: text('GOOGLE_JWKS_URL', 'https://www.googleapis.com/oauth2/v3/certs'),
    googleIssuers: list('GOOGLE_ISSUERS', ['https://accounts.google.com', 'accounts.google.com']),
    drainDelayMs: int('DRAIN_DELAY_MS', 0),
    adminSecret: text('ADMIN_SECRET'),
    rateLimitMax: int('RATE_LIMIT_MAX', 300),
    mailLimitPerHour: int('MAIL_LIMIT_PER_HOUR', 5),
    trustProxy: flag('TRUST_PROXY', false),
    mapBoxThreshold: int('MAP_BOX_THRESHOLD', 20_000),
    mapTileUrl: text('MAP_TILE_URL'),
    challengeUrl: text('RECAPTCHA_BASE_URL'),
    mediaHosts: list('MEDIA_HOSTS', ['www.youtube.com', 'www.youtube-nocookie.com']),
    appOrigins: list('APP_ORIGINS'),
    appId: text('APP_ID', 'com.vazaviz.app'),
    androidCertSha256: list('ANDROID_CERT_SHA256'),
    appleTeamId: text('APPLE_TEAM_ID'),
  };
  if (config.requireAppKey && (!config.appKeyHeader || !config.appKeyValue)) {
    throw new Error('Setting REQUIRE_APP_KEY needs APP_KEY_HEADER and APP_KEY_VALUE');
  }
  return config;
}
