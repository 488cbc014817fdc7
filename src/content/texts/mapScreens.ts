/**
 * Texts of the Explore tab and the full map that only assistive technology reads (names of
 * controls and places), in both languages. They follow the catalogue's current language.
 */
import { TextCatalogue } from '../TextCatalogue';

export const en = {
  openMap: 'Open the map of gyms',
  you: 'You are here',
  myLocation: 'My location',
  closeMap: 'Close the map',
  gymMarker: 'Gym',
  cards: 'Gyms on the map',
};

export const ar: Record<keyof typeof en, string> = {
  openMap: 'فتح خريطة النوادي',
  you: 'أنت هنا',
  myLocation: 'موقعي',
  closeMap: 'إغلاق الخريطة',
  gymMarker: 'نادي',
  cards: 'النوادي على الخريطة',
};

export function mapScreenText(key: keyof typeof en): string {
  return (TextCatalogue.getLanguage() === 'ar' ? ar : en)[key];
}
