/**
 * A picture in a list of gyms (a gym card, a search result): it loads only when it is on the
 * screen or next to it, at low priority, so that it never holds up the code, the service's
 * answers or a tap's own requests; one picture file is fetched once however many addresses
 * (`?<position>`) name it; a card asks for the card-size copy of its picture. Metro picks
 * `listPicture.native.tsx` or `listPicture.web.tsx`.
 */
import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export type ListPictureProps = {
  uri: string;
  style: StyleProp<ImageStyle>;
  fit: 'cover' | 'contain';
  /** The picture could not be loaded (the host shows its placeholder). */
  onError: () => void;
  testID?: string;
  /** The list's first picture, likely the largest thing on the screen: loaded first, at once. */
  first?: boolean;
  /**
   * A smaller copy of `uri` (a card's 640×360 file) shown in its place. A service without the
   * copies answers 404: the picture then loads `uri`, and the run's later pictures ask for their
   * `uri` at once.
   */
  smallerUri?: string;
};

export declare const ListPicture: ComponentType<ListPictureProps>;
