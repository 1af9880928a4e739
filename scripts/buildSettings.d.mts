export function buildProfile(env?: NodeJS.ProcessEnv): string;
export function isReleaseProfile(profile: string): boolean;
export function lanAddress(interfaces?: NodeJS.Dict<import('node:os').NetworkInterfaceInfo[]>): string;
export function apiHostFor(profile: string, env?: NodeJS.ProcessEnv): string;
export function devApiHost(profile: string, env?: NodeJS.ProcessEnv): string;
export const WEB_EXPORT: string;
export function isWebExport(env?: NodeJS.ProcessEnv): boolean;
