/**
 * The map's own texts for assistive technology, in both languages. Kept apart from the map's
 * drawing code: the web build loads that code later, with the first map.
 */
import { TextCatalogue } from '../TextCatalogue';

export const en = {
  map: 'Map',
  loading: 'Loading the map',
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
};

export const ar: Record<keyof typeof en, string> = {
  map: 'خريطة',
  loading: 'جارٍ تحميل الخريطة',
  zoomIn: 'تكبير',
  zoomOut: 'تصغير',
};

export type MapTextKey = keyof typeof en;

export function mapText(key: MapTextKey): string {
  return (TextCatalogue.getLanguage() === 'ar' ? ar : en)[key];
}
