/**
 * Texts of the gym card, the swiper, the active-session banner and Home that only assistive
 * technology reads (names of actions and places), in both languages. They follow the catalogue's
 * current language.
 */
import { TextCatalogue } from '../TextCatalogue';

export const en = {
  addFavourite: 'Add to favourites',
  removeFavourite: 'Remove from favourites',
  rating: 'Rating',
  openScan: 'Open the scan tab',
  openSettings: 'Opens the settings to allow the location',
  banner: 'Offer',
};

export const ar: Record<keyof typeof en, string> = {
  addFavourite: 'إضافة إلى المفضلة',
  removeFavourite: 'إزالة من المفضلة',
  rating: 'التقييم',
  openScan: 'فتح صفحة المسح',
  openSettings: 'يفتح الإعدادات للسماح باستخدام الموقع',
  banner: 'عرض',
};

export type DiscoveryTextKey = keyof typeof en;

export function discoveryText(key: DiscoveryTextKey): string {
  return (TextCatalogue.getLanguage() === 'ar' ? ar : en)[key];
}
