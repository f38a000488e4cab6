import { DOMAIN } from './constants';

// The stand-in backend also plays the identity provider, so by default both share one host.
const env = (v: string | undefined) => (v !== undefined && v.trim() !== '' ? v.trim() : undefined);

export const AUTH0_DOMAIN: string = env(process.env.EXPO_PUBLIC_AUTH0_DOMAIN) ?? DOMAIN;
export const AUTH0_CLIENT_ID: string = env(process.env.EXPO_PUBLIC_AUTH0_CLIENT_ID) ?? 'VozavirLocalDevClient0123456789ab';
export const PACKAGE_NAME: string = env(process.env.EXPO_PUBLIC_PACKAGE_NAME) ?? 'com.vozavir.app';
