/**
 * Texts of the discovery screens added with the filter count, the web's location help, the
 * web's pull to reload and the details' way back, in both languages. They follow the catalogue's
 * current language.
 */
import { TextCatalogue } from '../TextCatalogue';

export type DiscoveryTexts = {
  /** The filter button's name for assistive technology while `count` choices are in force. */
  filterInForce: (label: string, count: number) => string;
  locationBlockedWeb: string;
  askAgain: string;
  allGymsMap: string;
  allGyms: string;
  pullToReload: string;
  releaseToReload: string;
  back: string;
};

export const en: DiscoveryTexts = {
  filterInForce: (label, count) =>
    `${label}, ${count} ${count === 1 ? 'choice' : 'choices'} applied`,
  locationBlockedWeb:
    'If this site may not use your location, tap the site settings icon beside the address bar, set Location to Allow, then ask again.',
  askAgain: 'Ask again',
  allGymsMap: 'Map of all gyms',
  allGyms: 'All gyms',
  pullToReload: 'Pull to reload',
  releaseToReload: 'Release to reload',
  back: 'Back',
};

export const ar: DiscoveryTexts = {
  filterInForce: (label, count) => `${label}، ${count} من الخيارات مطبّقة`,
  locationBlockedWeb:
    'إذا كان هذا الموقع ممنوعاً من استخدام موقعك، فاضغط على أيقونة إعدادات الموقع بجانب شريط العنوان، واختر السماح للموقع الجغرافي، ثم اطلب مرة أخرى.',
  askAgain: 'اطلب مرة أخرى',
  allGymsMap: 'خريطة جميع النوادي',
  allGyms: 'جميع النوادي',
  pullToReload: 'اسحب لإعادة التحميل',
  releaseToReload: 'اترك لإعادة التحميل',
  back: 'رجوع',
};

export const discoveryTexts = (): DiscoveryTexts =>
  TextCatalogue.getLanguage() === 'ar' ? ar : en;
