/**
 * Texts of the Explore tab and the full map that only assistive technology reads (names of
 * controls and places), in both languages. They follow the catalogue's current language.
 */
import { TextCatalogue } from '../../content/TextCatalogue';

const texts = {
  en: {
    openMap: 'Open the map of gyms',
    you: 'You are here',
    myLocation: 'My location',
    closeMap: 'Close the map',
    gymMarker: 'Gym',
    cards: 'Gyms on the map',
  },
  ar: {
    openMap: 'فتح خريطة النوادي',
    you: 'أنت هنا',
    myLocation: 'موقعي',
    closeMap: 'إغلاق الخريطة',
    gymMarker: 'نادي',
    cards: 'النوادي على الخريطة',
  },
} as const;

export function mapScreenText(key: keyof (typeof texts)['en']): string {
  return (TextCatalogue.getLanguage() === 'ar' ? texts.ar : texts.en)[key];
}
