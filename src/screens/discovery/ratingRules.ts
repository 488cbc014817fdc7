/** A gym's rating as the pages show it: the figure out of 5 and the verbal grade. */

/** The rating out of 5 rounded up to a whole number ("4" of "4/5"); 0 when there is none. */
export function ratingOutOfFive(rating: number | undefined): number {
  return typeof rating === 'number' && Number.isFinite(rating) && rating > 0
    ? Math.ceil(rating)
    : 0;
}

/** A rating as shown (0 to 5); left out when none came or it is outside what a rating can be. */
export function shownRating(rating: number | undefined): number | undefined {
  return typeof rating === 'number' && Number.isFinite(rating) && rating >= 0 && rating <= 5
    ? rating
    : undefined;
}

/** The grade on the rating page, from the rating on a scale of 10 (English in both languages). */
export function verbalGrade(rating: number | undefined): string {
  if (typeof rating !== 'number' || Number.isNaN(rating)) return '';
  if (rating >= 9) return 'Excellent';
  if (rating > 7.8) return 'Very good';
  if (rating > 6.5) return 'Good';
  if (rating > 4.9) return 'Average';
  return 'Bellow average';
}
