/**
 * Texts of the gym pages that only assistive technology reads (names of controls and pictures),
 * in both languages. They follow the catalogue's current language.
 */
import { TextCatalogue } from '../TextCatalogue';

export const en = {
  infoTab: 'Gym info',
  servicesTab: 'Services',
  activitiesTab: 'Activities',
  pictures: 'Gym pictures',
  picture: 'Gym picture',
  openViewer: 'Open the pictures full screen',
  viewer: 'Pictures full screen',
  favouriteBusy: 'Saving the favourite',
  loading: 'Loading the gym',
  gymMap: 'The gym on the map',
};

export const ar: Record<keyof typeof en, string> = {
  infoTab: 'معلومات النادي',
  servicesTab: 'الخدمات',
  activitiesTab: 'الأنشطة',
  pictures: 'صور النادي',
  picture: 'صورة النادي',
  openViewer: 'عرض الصور بملء الشاشة',
  viewer: 'الصور بملء الشاشة',
  favouriteBusy: 'جارٍ حفظ المفضلة',
  loading: 'جارٍ تحميل النادي',
  gymMap: 'موقع النادي على الخريطة',
};

export type DetailsTextKey = keyof typeof en;

export function detailsText(key: DetailsTextKey): string {
  return (TextCatalogue.getLanguage() === 'ar' ? ar : en)[key];
}
