/**
 * The map's own texts for assistive technology, in both languages. Kept apart from the map's
 * drawing code: the web build loads that code later, with the first map.
 */
import { TextCatalogue } from '../content/TextCatalogue';

const texts = {
  en: { map: 'Map', loading: 'Loading the map', zoomIn: 'Zoom in', zoomOut: 'Zoom out' },
  ar: { map: 'خريطة', loading: 'جارٍ تحميل الخريطة', zoomIn: 'تكبير', zoomOut: 'تصغير' },
} as const;

export type MapTextKey = keyof (typeof texts)['en'];

export function mapText(key: MapTextKey): string {
  return (TextCatalogue.getLanguage() === 'ar' ? texts.ar : texts.en)[key];
}
