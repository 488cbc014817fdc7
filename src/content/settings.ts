/**
 * Deployment settings. Values come from EXPO_PUBLIC_* variables at build time; the defaults point
 * at the embedded reference service (`npm start`), which on web serves the app and the API from
 * one origin.
 */
import { isWeb } from '../platform/os';

const DEFAULT_NATIVE_SERVICE_URL = 'http://localhost:8790';
const DEFAULT_TIMEOUT_MS = 20000;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function defaultServiceUrl(): string {
  if (isWeb() && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return DEFAULT_NATIVE_SERVICE_URL;
}

/** The host name of an address without its top-level domain ("api.brevano.jo" → "api.brevano"). */
export function codeMarkOf(serviceUrl: string): string {
  let host: string;
  try {
    host = new URL(serviceUrl).hostname;
  } catch {
    host = serviceUrl.replace(/^[a-z]+:\/\//i, '').split(/[/:?#]/)[0] ?? '';
  }
  const dot = host.lastIndexOf('.');
  return dot > 0 ? host.slice(0, dot) : host;
}

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const serviceUrl = trimSlash(process.env.EXPO_PUBLIC_SERVICE_URL || defaultServiceUrl());

export const Settings = {
  serviceUrl,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@brevano.jo',
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE || '+962790000000',
  social: {
    facebook: process.env.EXPO_PUBLIC_FACEBOOK_URL || 'https://www.facebook.com/brevano.jo',
    instagram: process.env.EXPO_PUBLIC_INSTAGRAM_URL || 'https://www.instagram.com/brevano.jo',
    linkedin: process.env.EXPO_PUBLIC_LINKEDIN_URL || 'https://www.linkedin.com/company/brevano-jo',
    whatsapp: process.env.EXPO_PUBLIC_WHATSAPP_URL || 'https://wa.me/962790000000',
    website: process.env.EXPO_PUBLIC_WEBSITE_URL || 'https://brevano.jo',
  },
  cardBrandImages: {
    visa: process.env.EXPO_PUBLIC_VISA_IMAGE_URL || `${serviceUrl}/content/brands/visa.png`,
    mastercard:
      process.env.EXPO_PUBLIC_MASTERCARD_IMAGE_URL || `${serviceUrl}/content/brands/mastercard.png`,
  },
  requestTimeoutMs: positiveNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, DEFAULT_TIMEOUT_MS),
  /** Gyms' QR codes hold the base address, "/" and the gym's id; the mark tells them apart. */
  qrMark: codeMarkOf(serviceUrl),
  qrPrefix: `${serviceUrl}/`,
  /**
   * Map tiles for web maps: a `{z}/{x}/{y}` address template and its attribution. Without a
   * template, web maps draw the service's own base layer.
   */
  mapTiles: {
    url: process.env.EXPO_PUBLIC_MAP_TILE_URL || '',
    attribution: process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION || '',
  },
} as const;

export type AppSettings = typeof Settings;
