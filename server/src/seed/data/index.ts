// The data a fresh install starts with. Every picture is drawn per key by
// scripts/seed-artwork.mjs into server/public/seed/<kind>/<key>.jpg.
export { markers } from './markers';
export { explores } from './explores';
export { discovers } from './discovers';
export { coupons } from './coupons';
export { countries } from './countries';
